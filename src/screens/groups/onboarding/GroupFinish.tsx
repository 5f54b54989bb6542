/** Page 7 of the wizard: "CREAR" creates the group; once it is among the user's groups, its share button shows. */
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import ActivityAnimation from '../../../components/others/ActivityAnimation';
import ShareGroupButton from '../../../components/others/ShareGroupButton';
import { t } from '../../../config/i18n';
import { Button } from '../../../ui/components/Button';
import { colors, fonts } from '../../../ui/theme';
import { pageStyles, type PageSize } from './pageStyles';
import { useGroupFinish, type GroupFinishInput, type PhotoState } from './useGroupFinish';

/**
 * Beyond the page size and `memberList`, the props are the input of useGroupFinish, so a field
 * added to that input becomes a prop here and reaches the hook through the rest spread.
 */
export interface GroupFinishProps extends PageSize, GroupFinishInput {
  memberList: readonly string[];
}

/** "Subiendo fotos 1/2" while photos are still going up; nothing once all have ended. */
export function uploadLine(photos: Record<number, PhotoState>): string | null {
  // The keys don't matter here, only the values: a photo's state is either a string, which counts
  // as ended, or something else, which counts as still going up.
  const states = Object.values(photos);
  // Any string counts, whatever it says, so the figure is of ended uploads and not of one
  // particular ending. With three photos of which two hold strings, the line ends in "2/3".
  const ended = states.filter((photo) => typeof photo === 'string').length;
  // No photos and all photos ended both give null, which the page renders as no line at all.
  if (states.length === 0 || ended === states.length) return null;
  return `${t('GroupCreation.Uploading')} ${ended}/${states.length}`;
}

/**
 * The size and member list are taken out first; what remains in `input` goes to the hook whole.
 * The group's id and name are read from that same object for the share button, the name trimmed,
 * so " Lobos " is shared as "Lobos".
 */
export function GroupFinish({ screenWidth, screenHeight, memberList: _invited, ...input }: GroupFinishProps) {
  const { state, photos, pressCreate, pressRetryWait } = useGroupFinish(input);
  const created = state === 'created';
  // Worked out apart from the creation state, so the upload line can stay under the share button
  // after the group has been created.
  const uploads = uploadLine(photos);

  // The state picks what shows. "ready" gives the create button; "creating" and "waiting" replace
  // it with the activity animation, so it can't be pressed twice meanwhile; "failed" brings it
  // back with an error, and pressing it calls pressCreate again. "stalled" offers a retry wired to
  // pressRetryWait instead, which must stay separate from creating. "created" swaps all of this
  // for the share button.
  return (
    <View style={[pageStyles.page, styles.page, { width: screenWidth, height: screenHeight }]} testID="group-page-7">
      <Text style={[pageStyles.title, styles.centred]} accessibilityRole="header">
        {t(created ? 'GroupOnboarding.Created' : 'GroupOnboarding.Finish')}
      </Text>
      <View style={styles.gap30} />
      {created ? (
        <ShareGroupButton groupId={input.groupId} groupName={input.Groupstate.trim()} />
      ) : (
        <>
          <Text style={pageStyles.text}>{t('GroupOnboarding.FinishText')}</Text>
          <View style={styles.gap30} />
          {state === 'ready' || state === 'failed' ? (
            <Button style={styles.create} onPress={pressCreate} accessibilityLabel={t('CreateGroup.Create').toUpperCase()}>
              <Text style={styles.createText}>{t('CreateGroup.Create').toUpperCase()}</Text>
            </Button>
          ) : null}
          {state === 'creating' || state === 'waiting' ? (
            <View testID="group-finish-waiting">
              <ActivityAnimation />
            </View>
          ) : null}
          {state === 'failed' ? (
            <Text style={styles.error} accessibilityRole="alert">
              {t('GroupCreation.CreateFailed')}
            </Text>
          ) : null}
          {state === 'stalled' ? (
            <>
              <Text style={styles.error} accessibilityRole="alert">
                {t('GroupCreation.NotShown')}
              </Text>
              <Button style={styles.create} onPress={pressRetryWait} accessibilityLabel={t('GroupCreation.Retry')}>
                <Text style={styles.createText}>{t('GroupCreation.Retry').toUpperCase()}</Text>
              </Button>
            </>
          ) : null}
        </>
      )}
      {uploads ? <Text style={styles.uploads}>{uploads}</Text> : null}
    </View>
  );
}

export default GroupFinish;

const styles = StyleSheet.create({
  page: { justifyContent: 'center' },
  centred: { textAlign: 'center' },
  gap30: { height: 30 },
  create: {
    width: 200,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.brandOnly,
    borderWidth: 1,
    borderColor: colors.goldBorder,
    alignItems: 'center',
    justifyContent: 'center',
  },
  createText: { color: 'black', fontFamily: fonts.extraBold, fontSize: 18, letterSpacing: 1 },
  error: {
    marginVertical: 16,
    marginHorizontal: 30,
    textAlign: 'center',
    color: '#f55',
    fontFamily: fonts.bold,
    fontSize: 15,
  },
  uploads: { marginTop: 16, color: colors.secondaryText, fontFamily: fonts.semiBold, fontSize: 14 },
});
