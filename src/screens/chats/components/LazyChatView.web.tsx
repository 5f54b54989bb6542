/**
 * The chat view on the web: its code (the message list, the keyboard handling, the picture zoom)
 * downloads when a chat is first opened, with the activity dot in its place meanwhile.
 */
import React from 'react';
import { StyleSheet, View } from 'react-native';

import ActivityAnimation from '../../../components/others/ActivityAnimation';
import { deferComponent } from '../../../components/others/deferComponent';
import type { ChatViewProps } from './ChatView';

function ChatLoading() {
  return (
    <View style={styles.loading} testID="chat-view-loading">
      <ActivityAnimation />
    </View>
  );
}

export default deferComponent<ChatViewProps>(async () => (await import('./ChatView')).default, <ChatLoading />);

const styles = StyleSheet.create({
  loading: { flex: 1, justifyContent: 'center' },
});
