/** The Plans tab: the tab header, the city row and the cards of the selected city's plans. */
import React from 'react';
import { FlatList, ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { TabScreenProps } from '../../navigation/types';
import { colors } from '../../ui/theme';
import Header from '../../components/others/Header';
import CityTag from './CityTag';
import PlanCard from './PlanCard';
import { ViewModel } from './PlansViewModel';

/**
 * All state comes from ViewModel; a pressed tag goes to onPressCity, which changes currentCity and
 * with it the cards. The "Más" tag is never marked as selected, because pressing it leaves
 * currentCity alone.
 */
export default function Plans({ navigation, route }: TabScreenProps<'Plans'>) {
  const insets = useSafeAreaInsets();
  const { cities, currentCity, onPressCity, showPlans } = ViewModel({ navigation, route });

  // showPlans is undefined until the plans are read, so the list starts empty. global.navHeight
  // must be a number by the time this renders, because undefined + 20 is NaN.
  return (
    <View style={[styles.screen, { paddingTop: insets.top }]} testID="Plans">
      <Header />
      <View style={styles.cityRow}>
        <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.cities}>
          {cities.map((city) => (
            <CityTag key={city} item={city} selected={city === currentCity} onPress={onPressCity} />
          ))}
        </ScrollView>
      </View>
      <FlatList
        data={showPlans ?? []}
        keyExtractor={(plan) => plan.id}
        renderItem={({ item }) => <PlanCard item={item} navigation={navigation} />}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.list, { paddingBottom: global.navHeight + 20 }]}
      />
    </View>
  );
}

export { Plans };

/**
 * The fixed height of cityRow keeps the horizontal ScrollView from taking space that belongs to
 * the list of cards.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  cityRow: { height: 54 },
  cities: { paddingHorizontal: 20, alignItems: 'center' },
  list: { paddingTop: 6 },
});
