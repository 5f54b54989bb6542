/**
 * The editor's second tab: the current group read from the backend as its card shows it. A read
 * that fails shows the failure with a retry instead of an empty tab that waits for ever.
 */
import React, { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { getGroup, type FullGroup } from '../../../data/groups';
import { ok } from '../../../data/result';
import { useAppSelector } from '../../../store';
import { Button } from '../../../ui/components/Button';
import { colors } from '../../../ui/theme';
import GroupCardPreview from './GroupCardPreview';

export const PREVIEW_FAILED_TEXT = 'No se ha podido cargar el grupo.';
export const RETRY_TEXT = 'Reintentar';

/**
 * A ready state with a null item is not a failure: it is what having no current group leads to.
 */
type PreviewState = { kind: 'loading' } | { kind: 'failed' } | { kind: 'ready'; item: FullGroup | null };

export default function GroupPreview() {
  const currentGroupId = useAppSelector((state) => state.userState.currentGroup) ?? '';
  const [state, setState] = useState<PreviewState>({ kind: 'loading' });
  // Its value is never shown; raising it is what makes the effect below read again.
  const [attempt, setAttempt] = useState(0);

  useEffect(() => {
    // Belongs to one run of the effect. When the group changes or the screen unmounts, the cleanup
    // turns it off, so a slow answer for the old group cannot overwrite the newer state.
    let live = true;
    // Also runs on a retry, so the failure text gives way to the indicator at once.
    setState({ kind: 'loading' });
    (async () => {
      // Without a group id the backend is not asked; ok(null) takes the same path as a good read.
      const read = currentGroupId ? await getGroup({ groupId: currentGroupId }) : ok(null);
      // Logged before the live check, so a failed read leaves a trace even when its result is
      // dropped.
      if (!read.ok) console.warn('The group preview could not be read:', read.error.cause);
      if (live) setState(read.ok ? { kind: 'ready', item: read.data } : { kind: 'failed' });
    })();
    return () => {
      live = false;
    };
  }, [currentGroupId, attempt]);

  const retry = useCallback(() => setAttempt((n) => n + 1), []);

  if (state.kind === 'loading') {
    return (
      <View style={styles.centre}>
        <ActivityIndicator color={colors.primaryText} />
      </View>
    );
  }
  if (state.kind === 'failed') {
    return (
      <View style={styles.centre} testID="group-preview-failed">
        <Text style={styles.text}>{PREVIEW_FAILED_TEXT}</Text>
        <Button style={styles.retry} onPress={retry} accessibilityLabel={RETRY_TEXT} text={RETRY_TEXT} textStyle={styles.retryText} />
      </View>
    );
  }
  // The key remounts the card when the group changes, so nothing it holds, such as its scroll
  // position, carries over. A null item is drawn as an empty record.
  return (
    <View style={styles.screen}>
      <GroupCardPreview key={currentGroupId} item={state.item ?? {}} />
    </View>
  );
}

export { GroupPreview };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: colors.primary },
  text: { color: colors.primaryText, marginBottom: 12 },
  retry: { paddingHorizontal: 20, paddingVertical: 10, borderRadius: 20, backgroundColor: colors.brandHard },
  retryText: { color: colors.primaryText, fontWeight: 'bold' },
});
