/** The screen-time event of a chat screen: noted on focus, recorded on every loss of focus. */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef } from 'react';

import { saveAnalytics } from '../../analytics';

const nowSeconds = () => Math.floor(Date.now() / 1000);

export function useChatScreenTime(uid: string | undefined, onBlur?: () => void): void {
  const uidRef = useRef(uid);
  uidRef.current = uid;
  const onBlurRef = useRef(onBlur);
  onBlurRef.current = onBlur;
  useFocusEffect(
    useCallback(() => {
      const dateIn = nowSeconds();
      return () => {
        const user = uidRef.current;
        if (user) void saveAnalytics('screenAnalytic', { uid: user, screenName: 'chat', dateIn, dateOut: nowSeconds() });
        onBlurRef.current?.();
      };
    }, []),
  );
}
