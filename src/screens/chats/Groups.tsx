/**
 * The likes tab's screen: the header, the streak, the groups that liked the current group, and
 * the match notice once a member's accept has made a match.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useCallback, useState } from 'react';
import { StyleSheet, useWindowDimensions, View } from 'react-native';
import { useSharedValue } from 'react-native-reanimated';
import { SafeAreaView } from 'react-native-safe-area-context';

import LikesCollection from '../../components/Likes/LikesCollection';
import StreaksBar from '../../components/others/StreaksBar';
import type { MainStackParamList } from '../../navigation/types';
import { selectReducedCurrentUserGroup, useAppSelector } from '../../store';
import { colors } from '../../ui/theme';
import Header from '../../components/others/Header';
import LikesMatchModal from './LikesMatchModal';

/** The bottom tab bar lies over the screen's last points. */
const TAB_BAR_ROOM = 90;

/**
 * The likes list and the notice meet in two pieces of state held here. The list receives the
 * shared value for the chat id and the setter that opens the notice; the notice hands the user's
 * choice back through the two callbacks.
 */
export default function Groups() {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const { width } = useWindowDimensions();
  const currentGroup = useAppSelector(selectReducedCurrentUserGroup);
  const [matchInfo, setMatchInfo] = useState(false);
  // A shared value can be written without a render, and the send handler reads it at the press.
  // The id therefore has to be written before the user can press the button.
  const lastMatchChatId = useSharedValue('');
  const matchAnimationScale = useSharedValue(0);

  // The id is read first and blanked last, so a second press finds nothing to open. Without an id
  // or a current group the press just closes the notice.
  const onSendMessage = useCallback(() => {
    const chatId = lastMatchChatId.value;
    setMatchInfo(false);
    if (currentGroup.id && chatId) navigation.navigate('Discussion', { groupId: currentGroup.id, itemId: chatId });
    lastMatchChatId.value = '';
  }, [currentGroup.id, lastMatchChatId, navigation]);

  // Leaves the chat id as it is; in this component only sending blanks it. The id has no effect
  // while the notice is closed.
  const onClose = useCallback(() => setMatchInfo(false), []);

  return (
    <SafeAreaView style={[styles.screen, { width }]} testID="Groups">
      <Header />
      <StreaksBar blackText={false} />
      <View style={styles.list}>
        <LikesCollection lastMatchChatId={lastMatchChatId} setMatchInfo={setMatchInfo} />
      </View>
      <LikesMatchModal visible={matchInfo} scale={matchAnimationScale} onSendMessage={onSendMessage} onClose={onClose} />
    </SafeAreaView>
  );
}

export { Groups };

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.primary },
  list: { flex: 1, marginBottom: TAB_BAR_ROOM },
});
