/**
 * How far a photo's upload has gone: a thin bar and "Subiendo foto… 45%". Drawn beside or over
 * the photo that goes up, for as long as it does.
 */
import React from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { t } from '../../config/i18n';
import { fonts } from '../../ui/theme';

/** The share uploaded as a whole percentage, 0 to 100. */
export function uploadPercent(fraction: number): number {
  if (!Number.isFinite(fraction)) return 0;
  return Math.round(Math.min(1, Math.max(0, fraction)) * 100);
}

export interface UploadProgressProps {
  /** The share uploaded so far, 0 to 1. */
  fraction: number;
  style?: StyleProp<ViewStyle>;
}

export default function UploadProgress({ fraction, style }: UploadProgressProps) {
  const percent = uploadPercent(fraction);
  return (
    <View style={[styles.box, style]} testID="upload-progress">
      <Text style={styles.text} accessibilityLiveRegion="polite">{`${t('Editprofile.PhotoUploading')} ${percent}%`}</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

export { UploadProgress };

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 6, borderRadius: 12, backgroundColor: '#000a' },
  text: { color: '#fff', fontFamily: fonts.bold, fontSize: 13 },
  track: { marginTop: 4, width: 120, height: 4, borderRadius: 2, backgroundColor: '#ffffff55', overflow: 'hidden' },
  fill: { height: 4, backgroundColor: '#fff' },
});
