/** The editor's header in place of the tab bar: back, the tab's title, "GUARDAR", and the two tab buttons. */
import Ionicons from '@expo/vector-icons/Ionicons';
import type { MaterialTopTabBarProps } from '@react-navigation/material-top-tabs';
import React from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { t } from '../../../config/i18n';

export interface CustomHeaderProps {
  goBack: () => void;
  handleOnSave: () => void;
  loading: boolean;
  navigation: Pick<MaterialTopTabBarProps['navigation'], 'navigate'>;
  state: Pick<MaterialTopTabBarProps['state'], 'index'>;
}

export function headerTitle(index: number): string {
  return index === 0 ? t('EditGroup.Title') : 'Preview de Grupo';
}

export default function CustomHeader({ goBack, handleOnSave, loading, navigation, state }: CustomHeaderProps) {
  const tabs = [
    { route: 'EditGroup', label: 'EDITAR GRUPO' },
    { route: 'GroupPreview', label: 'PREVIEW' },
  ] as const;
  return (
    <View>
      <View style={styles.top}>
        <Pressable style={styles.back} onPress={goBack} accessibilityRole="button" accessibilityLabel="Volver" testID="editor-back">
          <Ionicons name="arrow-back" size={26} color={global.primaryTextColor} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header" testID="editor-title">
          {headerTitle(state.index)}
        </Text>
        <Pressable style={styles.save} onPress={handleOnSave} accessibilityRole="button" accessibilityLabel="Guardar" testID="editor-save">
          {loading ? <ActivityIndicator size="small" color={global.primaryTextColor} /> : <Text style={styles.saveText} adjustsFontSizeToFit numberOfLines={1}>GUARDAR</Text>}
        </Pressable>
      </View>
      <View style={styles.tabs} role="tablist">
        {tabs.map((tab, i) => (
          <Pressable
            key={tab.route}
            style={[styles.tab, { backgroundColor: state.index === i ? global.brandColorHard : global.secondaryColor }]}
            onPress={() => navigation.navigate(tab.route)}
            role="tab"
            aria-selected={state.index === i}
            testID={`editor-tab-${tab.route}`}
          >
            <Text style={styles.tabText}>{tab.label}</Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

export { CustomHeader };

const styles = StyleSheet.create({
  top: { height: 60, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 10, backgroundColor: global.primaryColor },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, color: global.primaryTextColor, fontSize: 18, fontWeight: 'bold', textAlign: 'center' },
  save: { width: 80, height: 30, borderRadius: 15, alignItems: 'center', justifyContent: 'center', backgroundColor: global.brandColorHard },
  saveText: { color: global.primaryTextColor, fontWeight: 'bold' },
  tabs: { height: 30, flexDirection: 'row' },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  tabText: { color: global.primaryTextColor, fontSize: 12, fontWeight: 'bold' },
});
