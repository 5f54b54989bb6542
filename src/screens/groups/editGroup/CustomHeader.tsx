/** The editor's header in place of the tab bar: back, the tab's title, "GUARDAR", and the two tab buttons. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../config/i18n';
import { Button } from '../../../ui/components/Button';
import { IconButton } from '../../../ui/components/IconButton';
import { colors } from '../../../ui/theme';

/**
 * The header owns no state: the caller supplies the save action, its progress and the active tab.
 */
export interface CustomHeaderProps {
  goBack: () => void;
  handleOnSave: () => void;
  loading: boolean;
  /**
   * Only navigate and index are picked from the tab bar props, so the header can be rendered
   * without a full navigator behind it.
   */
  navigation: Pick<MaterialTopTabBarProps['navigation'], 'navigate'>;
  state: Pick<MaterialTopTabBarProps['state'], 'index'>;
}

/**
 * Index 0 is the form and has a translated title; any other index gets the fixed preview title.
 */
export function headerTitle(index: number): string {
  return index === 0 ? t('EditGroup.Title') : 'Preview de Grupo';
}

/**
 * Both the title and the highlighted tab derive from state.index, so they change together once the
 * navigator has switched. A tab press only asks for the route and marks nothing itself.
 */
export default function CustomHeader({ goBack, handleOnSave, loading, navigation, state }: CustomHeaderProps) {
  // The order must match that of the screens in the navigator, because state.index is compared
  // with the position in this array. Each route must also equal a screen name there, or pressing
  // the tab would lead nowhere. With index 1, "PREVIEW" is highlighted and the title is "Preview
  // de Grupo".
  const tabs = [
    { route: 'EditGroup', label: 'EDITAR GRUPO' },
    { route: 'GroupPreview', label: 'PREVIEW' },
  ] as const;
  // While loading is true a spinner replaces the save text. The button takes its size from its
  // style, so the header does not shift.
  return (
    <View>
      <View style={styles.top}>
        <IconButton
          icon={Ionicons}
          name="arrow-back"
          size={26}
          style={styles.back}
          onPress={goBack}
          accessibilityLabel="Volver"
          testID="editor-back"
        />
        <Text style={styles.title} accessibilityRole="header" testID="editor-title">
          {headerTitle(state.index)}
        </Text>
        <Button style={styles.save} onPress={handleOnSave} accessibilityLabel="Guardar" testID="editor-save">
          {loading ? <ActivityIndicator size="small" color={colors.primaryText} /> : <Text style={styles.saveText} adjustsFontSizeToFit numberOfLines={1}>GUARDAR</Text>}
        </Button>
      </View>
      <View style={styles.tabs} role="tablist">
        {tabs.map((tab, i) => (
          <Button
            key={tab.route}
            style={[styles.tab, { backgroundColor: state.index === i ? colors.brandHard : colors.secondary }]}
            onPress={() => navigation.navigate(tab.route)}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            accessibilityState={{ selected: state.index === i }}
            testID={`editor-tab-${tab.route}`}
            text={tab.label}
            textStyle={styles.tabText}
          />
        ))}
      </View>
    </View>
  );
}

/**
 * The same component by name, beside the default export.
 */
export { CustomHeader };

/**
 * The title takes the space between the back and save buttons, and the two tabs share the width
 * equally. The tab style has no background because that depends on the active index and is added
 * while rendering.
 */
const styles = StyleSheet.create({
  top: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, backgroundColor: colors.primary },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: colors.primaryText, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  save: { width: 80, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.brandHard },
  saveText: { color: colors.primaryText, fontWeight: 'bold' },
  tabs: { height: 30, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: colors.primaryText, fontSize: 12, fontWeight: 'bold' },
});
