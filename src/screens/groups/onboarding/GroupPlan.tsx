/** Page 4 of the wizard: the kind of plan the group is after. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import PlanSelector from '../../../components/groups/PlanSelector';
import { t } from '../../../config/i18n';
import { pageStyles, type PageSize } from './pageStyles';

export interface GroupPlanProps extends PageSize {
  /**
   * The key of the chosen plan, not its label. An empty string leaves every option unticked in
   * PlanSelector until the first press.
   */
  groupPlan: string;
  setGroupPlan: (key: string) => void;
}

export function GroupPlan({ screenWidth, screenHeight, groupPlan, setGroupPlan }: GroupPlanProps) {
  // Read at render time, not when the module loads, so the global table has to be filled before
  // this page is first drawn. Names and keys travel as two parallel lists, so their order has to
  // match.
  const options = global.groupPlanOptions;
  return (
    <View style={[pageStyles.page, { width: screenWidth, height: screenHeight }]} testID="group-page-4">
      <Text style={pageStyles.title} accessibilityRole="header">
        {t('GroupOnboarding.Plan')}
      </Text>
      <View style={styles.gap40} />
      <PlanSelector<string> options={options.names} optionsKeys={options.keys} selection={groupPlan} setSelection={setGroupPlan} />
    </View>
  );
}

export default GroupPlan;

const styles = StyleSheet.create({
  gap40: { height: 40 },
});
