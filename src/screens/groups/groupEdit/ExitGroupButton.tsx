/**
 * Leaving a group from the single-screen editor. A user with one group only is refused. Otherwise,
 * once confirmed, another group becomes current and the user leaves in one commit; the chooser
 * opens once the group is gone from the user's groups. A failed exit is shown and the user stays.
 */
import Ionicons from '@expo/vector-icons/Ionicons';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { Modal, StyleSheet, Text } from 'react-native';

import ActivityAnimation from '../../../components/others/ActivityAnimation';
import InfoModal from '../../../components/others/InfoModal';
import { t } from '../../../config/i18n';
import { exitGroup } from '../../../data/groupEditing';
import type { MainStackParamList } from '../../../navigation/types';
import { selectReducedUserGroups, useAppDispatch, useAppSelector } from '../../../store';
import { chooseCurrentGroup } from '../../../store/thunks';
import { showAlert } from '../../../ui/alert';
import { Button } from '../../../ui/components/Button';
import { colors } from '../../../ui/theme';
import { EXIT_REFUSED_TEXT, nextCurrentGroup } from './groupEditModel';

/**
 * Here oldMembers and admin are not shown to the user; they are passed on to exitGroup as they
 * stood at the last render.
 */
export interface ExitGroupButtonProps {
  admin?: string | null;
  groupId: string;
  oldMembers: readonly string[];
  userId: string;
}

export default function ExitGroupButton({ admin, groupId, oldMembers, userId }: ExitGroupButtonProps) {
  const dispatch = useAppDispatch();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const redUserGroups = useAppSelector(selectReducedUserGroups);
  const [confirm, setConfirm] = useState(false);
  const [refusal, setRefusal] = useState(false);
  const [leaving, setLeaving] = useState(false);
  // Membership is read from the store and not from the result of exitGroup, so the screen moves on
  // only when the list itself has dropped the group.
  const listed = redUserGroups.some((group) => group.id === groupId);

  // This is the success path of accept: it clears the spinner and opens the chooser. It also runs
  // on mount, so a groupId that is not in the list goes straight to SelectGroup.
  useEffect(() => {
    if (listed) return;
    setLeaving(false);
    navigation.navigate('SelectGroup', { currentGroupId: undefined });
  }, [listed, navigation]);

  // The list still includes the group being left, so the test is for more than one: with two
  // groups one remains and the question opens, with one the refusal opens.
  const onPress = () => (redUserGroups.length > 1 ? setConfirm(true) : setRefusal(true));
  const accept = async () => {
    // The question closes before the spinner replaces the button, so neither can be pressed again
    // while the exit runs.
    setConfirm(false);
    setLeaving(true);
    // The next group is chosen while the list still holds the one being left. With groups A and B,
    // leaving B makes A current before the exit starts.
    dispatch(chooseCurrentGroup(nextCurrentGroup(redUserGroups, groupId)));
    // Only a failure is handled here. After a success leaving stays true until the effect above
    // sees the group gone, which keeps the button from flashing back in between.
    if (!(await exitGroup(userId, groupId, oldMembers, admin)).ok) {
      setLeaving(false);
      showAlert('Error', 'No se ha podido salir del grupo. Inténtalo de nuevo.', [{ text: 'OK' }]);
    }
  };

  // Both dialogs stay mounted and are switched by their own flag. The onRequestClose handlers let
  // the Android back button close them, with the same effect as declining or acknowledging.
  return (
    <>
      {leaving ? (
        <ActivityAnimation />
      ) : (
        <Button style={styles.pill} onPress={onPress} accessibilityLabel={t('EditGroup.Exit')} testID="exit-group-older">
          <Text style={styles.text}>{t('EditGroup.Exit').toUpperCase()}</Text>
          <Ionicons name="log-out-outline" size={22} color={colors.primaryText} style={styles.icon} testID="exit-group-older-icon" />
        </Button>
      )}
      <Modal visible={confirm} transparent animationType="fade" onRequestClose={() => setConfirm(false)}>
        <InfoModal text={`${t('EditGroup.Exit')}?`} textDismiss={t('BetterNot')} onDismiss={() => setConfirm(false)} textAccept={t('Yes')} onAccept={() => void accept()} />
      </Modal>
      <Modal visible={refusal} transparent animationType="fade" onRequestClose={() => setRefusal(false)}>
        <InfoModal text={EXIT_REFUSED_TEXT} textAccept="OK" onAccept={() => setRefusal(false)} />
      </Modal>
    </>
  );
}

/**
 * The same component is offered by name as well as by default, so both import styles resolve to
 * it.
 */
export { ExitGroupButton };

const styles = StyleSheet.create({
  pill: { height: 40, borderRadius: 20, paddingHorizontal: 20, flexDirection: 'row', alignItems: 'center', justifyContent: 'center', backgroundColor: colors.secondaryDark },
  text: { color: colors.primaryText, fontWeight: 'bold' },
  // The door of the log-out glyph faces the text: the glyph is drawn mirrored.
  icon: { marginLeft: 8, transform: [{ scaleX: -1 }] },
});
