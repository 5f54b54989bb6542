/** The pill under an empty likes or matches list that takes the user to the deck. */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { StyleSheet, Text } from 'react-native';

import { t } from '../../config/i18n';
import { goToTabs } from '../../navigation/goToTabs';
import type { MainStackParamList } from '../../navigation/types';
import { Button } from '../../ui/components/Button';
import { colors, fonts } from '../../ui/theme';

export default function SearchGroupsButton() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const label = t('SearchGroup');
  return (
    <Button
      style={styles.pill}
      // Through the main stack, so the Home tab is reached from a nested stack as well as from a tab.
      onPress={() => goToTabs(navigation, { screen: 'Home' })}
      accessibilityLabel={label}
      testID="search-groups-button"
    >
      <Text style={styles.text}>{`${label.toUpperCase()} `}</Text>
      <Ionicons name="compass-outline" size={30} color="#000" style={styles.icon} />
    </Button>
  );
}

export { SearchGroupsButton };

const styles = StyleSheet.create({
  pill: {
    height: 54,
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 24,
    borderRadius: 30,
    borderWidth: 1,
    borderColor: colors.goldBorder,
    backgroundColor: colors.brandOnly,
    elevation: 4,
  },
  text: { color: '#000', fontSize: 16, fontFamily: fonts.bold, letterSpacing: 0.5 },
  icon: { marginLeft: 5 },
});
