/** Page 5 of the wizard: the group's age range, what it is and what it looks for. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import TagSelector from '../../../components/groups/TagSelector';
import { t } from '../../../config/i18n';
import { colors, fonts } from '../../../ui/theme';
import { pageStyles, type PageSize } from './pageStyles';

export interface GroupTagsProps extends PageSize {
  groupAge: string;
  setGroupAge: (key: string) => void;
  /**
   * Key of what the group itself is, taken from the same table as groupSexPref; the two are chosen
   * independently.
   */
  groupSex: string;
  setGroupSex: (key: string) => void;
  groupSexPref: string;
  setGroupSexPref: (key: string) => void;
}

export function GroupTags({ screenWidth, screenHeight, groupAge, setGroupAge, groupSex, setGroupSex, groupSexPref, setGroupSexPref }: GroupTagsProps) {
  // One tuple per row: id, heading, option table, current key and setter. The second and third
  // rows share one table and differ only in the selection they read and write, so a change to that
  // table alters both. The id is the React key and also ends the test ID, as in
  // "group-tags-sexPref", so it has to stay unique.
  const rows: [string, string, typeof global.groupSexOptions | typeof global.groupAgeOptions, string, (key: string) => void][] = [
    ['age', 'Rango de edad:', global.groupAgeOptions, groupAge, setGroupAge],
    ['sex', 'Somos:', global.groupSexOptions, groupSex, setGroupSex],
    ['sexPref', 'Buscamos:', global.groupSexOptions, groupSexPref, setGroupSexPref],
  ];
  return (
    <View style={[pageStyles.page, { width: screenWidth, height: screenHeight }]} testID="group-page-5">
      <Text style={pageStyles.title} accessibilityRole="header">
        {t('GroupOnboarding.Tags')}
      </Text>
      <View style={styles.body}>
        {rows.map(([id, heading, table, selection, setSelection]) => (
          <View key={id} testID={`group-tags-${id}`}>
            <Text style={styles.heading}>{heading}</Text>
            <TagSelector<string> options={table.names} optionsKeys={table.keys} selection={selection} setSelection={setSelection} />
          </View>
        ))}
      </View>
    </View>
  );
}

export default GroupTags;

/**
 * The page centres its children; stretching the body makes it span the width, so headings and tags
 * start from the left margin.
 */
const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', marginLeft: 20, marginTop: 30 },
  heading: { marginTop: 14, color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 18 },
});
