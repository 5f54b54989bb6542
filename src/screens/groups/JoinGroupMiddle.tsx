/**
 * Before joining a group that holds sample members (names standing for people without an
 * account): the person picks their own name, or says they are not in the list, and goes on to the
 * group's profile, which joins them at once.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useState } from 'react';
import { ScrollView, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import CheckCircle from '../../components/groups/CheckCircle';
import type { MainStackScreenProps } from '../../navigation/types';
import { Button } from '../../ui/components/Button';
import { IconButton } from '../../ui/components/IconButton';
import { colors, fonts } from '../../ui/theme';

/**
 * Each label serves as both the visible text and the accessibility label of its button, and the
 * tests find the buttons by these same constants.
 */
export const CONTINUE_TEXT = 'Continuar';
export const NOT_IN_LIST_TEXT = 'No estoy en la lista';

/** Pressing the selected name clears the selection; any other name becomes the selection. */
export function toggleSelection(selected: string | null, name: string): string | null {
  // With "Ana" selected, pressing "Ana" gives null and pressing "Pablo" gives "Pablo". The
  // comparison is exact, so names that differ in case or spacing count as different.
  return selected === name ? null : name;
}

/**
 * Holds the pick in local state and writes nothing itself: both buttons only navigate to
 * GroupProfile, and the parameters tell that screen how to join. Absent params are tolerated, and
 * an absent fakeMemberList gives an empty list in which only the second button can be used.
 */
export default function JoinGroupMiddle({ route, navigation }: MainStackScreenProps<'JoinGroupMiddle'>) {
  // The key of the link the person came by goes on to the join.
  const { GroupData, fakeMemberList = [], key } = route.params ?? {};
  // The list takes three quarters of the window, so a width of 400 gives 300, and it follows
  // rotation because the hook renders again on a size change.
  const { width } = useWindowDimensions();
  // Null means that nothing is picked. The name is stored and not its index, so equal names are
  // ticked together and the join cannot tell which of them was pressed.
  const [selected, setSelected] = useState<string | null>(null);

  // The updater form works from the latest state, so two quick presses on one name cancel out even
  // if no render falls between them. The row and its circle both call this.
  const select = (name: string) => setSelected((now) => toggleSelection(now, name));

  const onContinue = () => {
    // Matches the disabled state of the button and narrows the type, so deleteFakeMember is always
    // a string below.
    if (selected === null) return;
    // The selected name goes along as deleteFakeMember, the sample member this person replaces.
    // The key is spread in conditionally, so that without one the params have no key property.
    navigation.navigate('GroupProfile', { GroupData, addUserToMembers: true, deleteFakeMember: selected, isPending: false, join: true, ...(key ? { key } : {}) });
  };
  // Leaves deleteFakeMember out even if a name is ticked, so an earlier pick has no effect on this
  // way of joining.
  const onNotInList = () =>
    navigation.navigate('GroupProfile', { GroupData, addUserToMembers: true, isPending: false, join: true, ...(key ? { key } : {}) });

  return (
    <SafeAreaView style={styles.screen} testID="JoinGroupMiddle">
      <View style={styles.header}>
        <IconButton
          icon={Ionicons}
          name="arrow-back"
          size={28}
          onPress={() => navigation.goBack()}
          accessibilityLabel="Atrás"
          style={styles.back}
        />
        <Text style={styles.title}>Selecciona tu nombre</Text>
      </View>
      <ScrollView style={[styles.list, { width: 0.75 * width }]}>
        {fakeMemberList.map((name, index) => (
          <Button
            key={`${name}-${index}`}
            style={styles.row}
            onPress={() => select(name)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: selected === name }}
            accessibilityLabel={name}
            pressedOpacity={1}
          >
            <CheckCircle
              size={26}
              checked={selected === name}
              fillColor={colors.brandOnly}
              tickColor="black"
              outlineColor={colors.softWhite}
              onPress={() => select(name)}
            />
            <Text style={styles.name} numberOfLines={1}>
              {name}
            </Text>
          </Button>
        ))}
      </ScrollView>
      <Button
        style={[styles.button, styles.filled, selected === null && styles.dimmed]}
        onPress={onContinue}
        disabled={selected === null}
        accessibilityLabel={CONTINUE_TEXT}
      >
        <Text style={styles.filledText}>{CONTINUE_TEXT}</Text>
      </Button>
      <Button style={styles.button} onPress={onNotInList} accessibilityLabel={NOT_IN_LIST_TEXT}>
        <Text style={styles.plainText}>{NOT_IN_LIST_TEXT}</Text>
      </Button>
    </SafeAreaView>
  );
}

/**
 * The same component under a name as well as the default, so both import styles work.
 */
export { JoinGroupMiddle };

/**
 * The list has flex 1 and takes the height left over by the header and the two buttons, which
 * keeps the buttons in view however many names there are. The dimmed style comes last in the
 * button's style array and only lowers the opacity, so the filled colour stays.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary, alignItems: 'center' },
  header: { height: 60, width: '100%', flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16 },
  back: { marginRight: 12 },
  title: { fontSize: 20, fontFamily: fonts.extraBold, color: colors.primaryText },
  list: { flex: 1, marginVertical: 16 },
  row: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.softWhite,
    gap: 14,
  },
  name: { flex: 1, fontSize: 17, fontFamily: fonts.semiBold, color: colors.primaryText },
  button: { width: 240, height: 50, borderRadius: 25, alignItems: 'center', justifyContent: 'center', marginBottom: 14 },
  filled: { backgroundColor: colors.brandOnly },
  dimmed: { opacity: 0.3 },
  filledText: { fontSize: 16, fontFamily: fonts.extraBold, color: 'black' },
  plainText: { fontSize: 15, fontFamily: fonts.bold, color: colors.softWhite },
});
