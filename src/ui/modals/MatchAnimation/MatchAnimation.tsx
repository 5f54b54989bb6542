/**
 * The notice of a new match over the event deck: a heart, the news, a button to the new chat
 * and one to go on exploring.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React, { useEffect, useState } from 'react';
import { useAnimatedReaction, useSharedValue, withDelay, withSpring } from 'react-native-reanimated';

import { getChatId } from '../../../../model';
import type { MainStackParamList } from '../../../navigation/types';
import { MATCH_SPRING, MatchNotice } from '../MatchNotice';

export interface MatchAnimationProps {
  currentGroupId: string | null | undefined;
  displayMatchId: string | undefined;
}

export default function MatchAnimation({ currentGroupId, displayMatchId }: MatchAnimationProps) {
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const [visible, setVisible] = useState(false);
  const matchStrike = useSharedValue(false);
  const scale = useSharedValue(100);

  useEffect(() => {
    if (!displayMatchId) return;
    setVisible(true);
    matchStrike.value = true;
    // Only a new match opens the notice; the shared value itself never changes identity.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [displayMatchId]);

  useAnimatedReaction(
    () => matchStrike.value,
    (strike) => {
      if (!strike) return;
      scale.value = 0;
      scale.value = withDelay(
        100,
        withSpring(1, MATCH_SPRING, (finished) => {
          if (finished) matchStrike.value = false;
        }),
      );
    },
  );
  const hide = () => setVisible(false);

  function openChat() {
    if (!currentGroupId || !displayMatchId) return;
    const itemId = getChatId(currentGroupId, displayMatchId);
    hide();
    navigation.navigate('Discussion', { groupId: currentGroupId, itemId });
  }

  return <MatchNotice look="event" testID="match-animation" animationType="fade" visible={visible} scale={scale} onSendMessage={openChat} onClose={hide} />;
}

export { MatchAnimation };
