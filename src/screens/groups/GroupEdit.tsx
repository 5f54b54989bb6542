/**
 * The single-screen group editor: five pages side by side (name and description, photos, members,
 * tags, place) changed only from the footer, a save that writes the whole edit in one commit and
 * opens the chooser, or shows the failure's code and keeps every edit.
 */
import Feather from '@expo/vector-icons/Feather';
import Ionicons from '@expo/vector-icons/Ionicons';
import React, { useEffect, useRef, useState } from 'react';
import { Modal, Platform, StyleSheet, Text, TextInput, View, useWindowDimensions } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import DescriptionBox from '../../components/groups/DescriptionBox';
import PlanSelector from '../../components/groups/PlanSelector';
import TagSelector from '../../components/groups/TagSelector';
import ActivityAnimation from '../../components/others/ActivityAnimation';
import ImageManager from '../../components/others/ImageManager';
import InfoModal from '../../components/others/InfoModal';
import { PagerFrame, usePager } from '../../components/wizard';
import { t, type TranslationKey } from '../../config/i18n';
import { EDIT_ERROR, saveGroup, type PhotoEntry } from '../../data/groupEditing';
import type { MainStackScreenProps } from '../../navigation/types';
import { selectGroupById, useAppDispatch, useAppSelector } from '../../store';
import { fetchDiscoveryGroupsFakeMembers, fetchDiscoveryGroupsMembers, fetchDiscoveryGroupsPhotos, fetchGroupsData } from '../../store/thunks';
import { showAlert } from '../../ui/alert';
import { titleCounter } from '../../components/editGroup';
import { Button } from '../../ui/components/Button';
import { IconButton } from '../../ui/components/IconButton';
import { KeypadHint } from '../../ui/components/KeypadHint';
import { colors } from '../../ui/theme';
import ExitGroupButton from './groupEdit/ExitGroupButton';
import { changeFlags, firstFailingCheck, type OlderEditState } from './groupEdit/groupEditModel';
import { GroupLocation } from './onboarding/GroupLocation';
import { GroupMembers } from './onboarding/GroupMembers';

/**
 * One icon per page, in page order. The length is also the pager's page count, so a page added
 * below needs its icon at the same position here.
 */
const FOOTER_ICONS = ['align-left', 'image', 'users', 'tag', 'map-pin'] as const;

/**
 * Keeps the whole edit in one local object that the five pages write into through set(). Nothing
 * reaches the backend from the fields handled here until onPressSave passes that object, together
 * with the starting one, to saveGroup. The change flags and the first failing check are worked out
 * again on each render, and they drive the look of the save button, the notice and the question
 * asked before leaving.
 */
export default function GroupEdit({ navigation, route }: MainStackScreenProps<'GroupEdit'>) {
  // Without a gid parameter this is the empty string, and the loading effect below does nothing.
  const gid = route.params?.gid ?? '';
  const dispatch = useAppDispatch();
  // The fields are read straight off the result, so the selector has to return an object even when
  // the group has not been loaded.
  const group = useAppSelector((state) => selectGroupById(state, gid));
  const userId = useAppSelector((state) => state.userState.currentUser?.id) ?? '';
  const { width, height } = useWindowDimensions();
  // What is left for a page after the header (60) and the footer (80), with another 60 taken off
  // on iOS. A window 844 high gives 644 on iOS, and one 800 high gives 660 on Android.
  const pageHeight = height - 60 - 80 - (Platform.OS === 'ios' ? 60 : 0);

  // Built from the store on each render, so at save time it holds the photos the store knows then,
  // which may be more than the edit started with.
  const storedPhotos: PhotoEntry[] = (group.groupPhotos ?? []).map((p) => ({ id: p.numPhoto, img: p.downloadURL }));
  // The fallbacks give the text fields a string and the lists an array even while the group is
  // only partly loaded. This object is also rebuilt on each render, but the two states below take
  // it from the first render alone.
  const stored: OlderEditState = {
    groupTitle: group.Groupstate ?? '',
    DescriptionState: group.DescriptionState ?? '',
    imageArray: storedPhotos,
    memberList: group.fakeMembers ?? [],
    members: group.members ?? [],
    groupAge: group.groupAge,
    groupSex: group.groupSex,
    groupSexPref: group.groupSexPref,
    groupPlan: group.groupPlan,
    geohash: group.geohash,
  };
  // useState ignores its argument after the first render, so a later change in the store, such as
  // a result of the loads below, does not overwrite what the user has entered.
  const [edit, setEdit] = useState<OlderEditState>(stored);
  // The group as the edit started from it: the change flags and the save compare with this, so a
  // photo or member that reached the store while the editor was open is neither removed nor added.
  const [start] = useState<OlderEditState>(stored);
  // Makes the setter for one field: set('groupTitle') returns a function that replaces the title
  // and keeps the other fields. It builds on the latest state, so two fields set in the same tick
  // both survive. The value is stored as given; an updater function passed in would itself become
  // the value.
  const set = <K extends keyof OlderEditState>(key: K) => (value: OlderEditState[K]) => setEdit((now) => ({ ...now, [key]: value }));
  const pager = usePager({ pageCount: FOOTER_ICONS.length, width });
  const { page } = pager;
  const [saving, setSaving] = useState(false);
  // The text doubles as the open state of the notice: null means closed.
  const [notice, setNotice] = useState<string | null>(null);
  const [unsaved, setUnsaved] = useState(false);
  // Lets the keypad hint, shown while the name is empty, put the cursor in the field.
  const nameInput = useRef<TextInput>(null);
  const [nameFocused, setNameFocused] = useState(false);
  // The name field accepts one character more than the limit, so with a limit of 30 a 31st can be
  // typed. The counter has something to turn red for, where a field cut off at the limit would
  // just stop.
  const nameCounter = titleCounter(edit.groupTitle);
  // Compared with the starting copy and not with the store, so a member who joins meanwhile does
  // not count as an edit of this user.
  const flags = changeFlags(start, edit);
  // The translation key of the first check the edit does not pass, or an empty value when it
  // passes them all. It turns the save button's border red, and a press then shows its text.
  const failing = firstFailingCheck(edit);

  // Asks for members, members without an account record of their own kind, and photos again when
  // the editor opens or the group changes.
  useEffect(() => {
    if (!gid) return;
    dispatch(fetchDiscoveryGroupsMembers(gid));
    dispatch(fetchDiscoveryGroupsFakeMembers(gid));
    dispatch(fetchDiscoveryGroupsPhotos(gid));
  }, [dispatch, gid]);

  // The button stays pressable in every state in which it is drawn: the veil over an unchanged
  // group only dims it, as it lets touches through, and a failing check has to be pressable to be
  // explained.
  const onPressSave = async () => {
    // Checked before anything is written, so an edit that breaks a rule never reaches saveGroup.
    if (failing) {
      setNotice(t(failing as TranslationKey) as string);
      return;
    }
    // The header swaps the button for the animation while a save runs; this stops a press that
    // still gets here in that state.
    if (saving) return;
    setSaving(true);
    // The arguments are matched by position. After the plain fields and their flag come three
    // groups of flag, list at the start and list now: memberList, members and photos. Several
    // neighbours share a type, so the compiler would not notice two of them swapped. The last
    // argument is the store's photos: if the editor opened with two and a third arrived since,
    // start.imageArray holds two and storedPhotos three.
    const outcome = await saveGroup(
      gid,
      { DescriptionState: edit.DescriptionState, geohash: edit.geohash, groupAge: edit.groupAge, groupPlan: edit.groupPlan, groupSex: edit.groupSex, groupSexPref: edit.groupSexPref, groupTitle: edit.groupTitle },
      flags.dataChanged,
      flags.fakeMembersChanged,
      start.memberList,
      edit.memberList,
      flags.membersChanged,
      start.members,
      edit.members,
      flags.imagesChanged,
      start.imageArray,
      edit.imageArray,
      userId,
      storedPhotos,
    );
    console.log('saveGroup:', outcome);
    // Cleared before the outcome is looked at, so the button comes back after a failure as well as
    // after a success.
    setSaving(false);
    // A save that went through but left a photo file behind takes the other branch and shows its
    // code.
    if (outcome.ok && !outcome.data.filesLeft) {
      // The store still has the group as it was before the save, so it is asked for again before
      // the chooser opens with this group's id.
      dispatch(fetchGroupsData(gid));
      navigation.navigate('SelectGroup', { newGroup: true, newGroupId: gid });
    } else {
      // A dropped photo's file left behind is told as well: the older editor shows every step's code.
      const code = outcome.ok ? EDIT_ERROR.photoFile : outcome.error.editCode;
      console.log('Error while saving group: ', code);
      // Neither edit nor start is touched on this branch, so the form keeps its contents and its
      // change flags, and save can be pressed again.
      showAlert('Error', `Código: ${code}`, [{ text: 'OK' }]);
    }
  };

  // With changes pending the arrow only opens the question; the screen is left from there if the
  // user accepts.
  const goBack = () => (flags.active ? setUnsaved(true) : navigation.goBack());
  // For the two pages that are components of their own and take their size as props; the other
  // three set the same width and height in their style.
  const size = { screenWidth: width, screenHeight: pageHeight };

  // The children of PagerFrame must stay in the order of FOOTER_ICONS, since the footer opens a
  // page by its index: the third icon calls goTo(2), which is GroupMembers. The notice and the
  // question are Modals outside the pager, so they cover whichever page is open.
  return (
    <SafeAreaView style={styles.screen} testID="group-edit">
      <View style={styles.header}>
        <IconButton icon={Ionicons} name="arrow-back" size={26} onPress={goBack} accessibilityLabel="Volver" style={styles.back} />
        {saving ? (
          <ActivityAnimation />
        ) : (
          <Button
            style={[styles.save, !failing ? null : styles.saveInvalid]}
            onPress={() => void onPressSave()}
            accessibilityLabel={t('EditGroup.Save').toUpperCase()}
            testID="group-edit-save"
          >
            <Text style={styles.saveText}>{t('EditGroup.Save').toUpperCase()}</Text>
            {!flags.active ? <View style={styles.veil} pointerEvents="none" /> : null}
          </Button>
        )}
      </View>
      <PagerFrame pager={pager} height={pageHeight} keyboardShouldPersistTaps="never">
        <View style={[styles.page, { width, height: pageHeight }]}>
          <Text style={styles.title}>{t('EditGroup.NameText')}</Text>
          <View style={styles.nameBlock}>
            <View style={styles.nameRow}>
              <TextInput
                ref={nameInput}
                style={styles.nameInput}
                value={edit.groupTitle}
                onChangeText={set('groupTitle')}
                autoCapitalize="words"
                maxLength={global.maxCharGrouptitle + 1}
                placeholder={t('CreateGroup.GroupName')}
                placeholderTextColor="#777"
                accessibilityLabel={t('CreateGroup.GroupName')}
                onFocus={() => setNameFocused(true)}
                onBlur={() => setNameFocused(false)}
              />
              {edit.groupTitle === '' ? (
                <KeypadHint
                  onPress={() => nameInput.current?.focus()}
                  accessibilityLabel="Escribir nombre"
                  style={styles.keyboard}
                />
              ) : null}
            </View>
            {nameFocused ? (
              <Text style={[styles.counter, { color: nameCounter.ok ? colors.softWhite : '#f00' }]} testID="group-edit-name-counter">
                {nameCounter.text}
              </Text>
            ) : null}
          </View>
          <DescriptionBox
            Descriptionstate={edit.DescriptionState}
            setDescriptionstate={set('DescriptionState')}
            correctLength={edit.DescriptionState.trim().length >= global.minCharGroupDescription && edit.DescriptionState.trim().length <= global.maxCharGroupDescription}
            placeHolder={t('CreateGroup.Description')}
          />
          <View style={styles.exit}>
            <ExitGroupButton admin={group.Admin} groupId={gid} oldMembers={stored.members} userId={userId} />
          </View>
        </View>
        <View style={[styles.page, { width, height: pageHeight }]}>
          <Text style={styles.title}>{t('EditGroup.PhotosText')}</Text>
          <ImageManager
            height={pageHeight - 200}
            aspectRatio={1.5}
            imageArray={edit.imageArray}
            setImageArray={set('imageArray')}
            setMaxImageWarning={() => setNotice(`No puedes añadir más de ${global.maxGroupImages} imágenes a un grupo.`)}
          />
        </View>
        <GroupMembers {...size} admin={group.Admin ?? ''} groupId={gid} memberList={edit.memberList} setMemberList={set('memberList')} members={edit.members} setMembers={set('members')} />
        <View style={[styles.page, { width, height: pageHeight }]}>
          <Text style={styles.title}>{t('GroupOnboarding.Tags')}</Text>
          <Text style={styles.label}>Plan:</Text>
          <PlanSelector options={global.groupPlanOptions.names} optionsKeys={global.groupPlanOptions.keys} selection={edit.groupPlan} setSelection={set('groupPlan')} />
          <Text style={styles.label}>Rango de edad:</Text>
          <TagSelector options={global.groupAgeOptions.names} optionsKeys={global.groupAgeOptions.keys} selection={edit.groupAge} setSelection={set('groupAge')} />
          <Text style={styles.label}>Somos:</Text>
          <TagSelector options={global.groupSexOptions.names} optionsKeys={global.groupSexOptions.keys} selection={edit.groupSex} setSelection={set('groupSex')} />
          <Text style={styles.label}>Buscamos:</Text>
          <TagSelector options={global.groupSexOptions.names} optionsKeys={global.groupSexOptions.keys} selection={edit.groupSexPref} setSelection={set('groupSexPref')} />
        </View>
        <GroupLocation {...size} description groupGeohash={edit.geohash} setGroupGeohash={set('geohash')} />
      </PagerFrame>
      <View style={styles.footer}>
        {FOOTER_ICONS.map((icon, i) => (
          <Button key={icon} onPress={() => pager.goTo(i)} accessibilityLabel={`Página ${i + 1}`}>
            <Feather name={icon} size={30} color={i === page ? colors.primaryText : colors.lowSoftText} />
          </Button>
        ))}
      </View>
      <Modal visible={notice !== null} transparent animationType="fade" onRequestClose={() => setNotice(null)}>
        <InfoModal text={notice ?? ''} textAccept={t('Errors.Accept')} onAccept={() => setNotice(null)} />
      </Modal>
      <Modal visible={unsaved} transparent animationType="fade" onRequestClose={() => setUnsaved(false)}>
        <InfoModal
          text={t('EditGroup.Errors.Changes')}
          textDismiss={t('No')}
          onDismiss={() => setUnsaved(false)}
          textAccept={t('Yes')}
          onAccept={() => {
            // Closed before leaving, because a Modal is drawn above the screens and not inside
            // this one.
            setUnsaved(false);
            // The edit lives only in this component's state, so it is dropped once the screen is
            // removed.
            navigation.goBack();
          }}
        />
      </Modal>
    </SafeAreaView>
  );
}

/**
 * The header's 60 and the footer's 80 are the numbers subtracted in pageHeight, so they have to
 * change together. The veil repeats the button's radius of 18 to cover it exactly, and its colour
 * is black at 40 percent.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  header: { height: 60, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 10 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  save: { height: 36, paddingHorizontal: 14, borderRadius: 18, borderWidth: 1, borderColor: colors.primaryText, justifyContent: 'center' },
  saveInvalid: { borderColor: '#f00' },
  saveText: { color: colors.primaryText, fontWeight: 'bold' },
  veil: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, borderRadius: 18, backgroundColor: '#0006' },
  page: { alignItems: 'center', paddingTop: 10 },
  title: { color: colors.primaryText, fontSize: 20, fontWeight: 'bold', marginBottom: 15, textAlign: 'center' },
  nameBlock: { width: '80%', alignItems: 'center', marginBottom: 15 },
  nameRow: { width: '100%', height: 50, borderRadius: 10, paddingHorizontal: 10, backgroundColor: colors.secondary, flexDirection: 'row', alignItems: 'center' },
  nameInput: { flex: 1, height: 50, color: colors.primaryText },
  keyboard: { marginLeft: 6 },
  counter: { marginTop: 5, fontSize: 14 },
  label: { color: colors.primaryText, alignSelf: 'flex-start', marginLeft: 20, marginTop: 10 },
  exit: { position: 'absolute', bottom: 30 },
  footer: { height: 80, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-around' },
});
