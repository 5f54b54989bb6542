/**
 * "MIS GRUPOS" of the profile: the user's groups as a horizontal carousel, one group per page with
 * its members ring over its title. Scrolling to a page makes that group current; the last page
 * creates a group from the user's own data; "Editar Grupo" opens the editor of the current group.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { Pressable, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedScrollHandler } from 'react-native-reanimated';

import GroupMembers from '../../../components/groups/GroupMembers';
import type { MainStackParamList } from '../../../navigation/types';
import type { StoredGroup, StoredUser } from '../../../store';
import PageIndicator from '../../../ui/components/images/PageIndicator';
import { ViewModel } from './groupSelectionModel';

/**
 * Two kinds of member data meet here: item.members is the group's own member list, while members
 * supplies user records. Both are handed on to GroupMembers.
 */
export interface GroupTabProps {
  currentUserId?: string | null;
  item: StoredGroup;
  members: readonly StoredUser[];
  onPress: () => void;
}

/**
 * The page is exactly as wide as the window, so one paging step moves by one group. A group
 * without a Groupstate shows an empty title but is still announced as "Grupo".
 */
export function GroupTab({ currentUserId, item, members, onPress }: GroupTabProps) {
  const { width } = useWindowDimensions();
  return (
    <Pressable style={[styles.page, { width }]} onPress={onPress} accessibilityRole="button" accessibilityLabel={item.Groupstate ?? 'Grupo'} testID={`group-tab-${item.id}`}>
      <View style={[styles.ringRow, { width: width - 20 }]}>
        <GroupMembers adminId={item.Admin} currentUserId={currentUserId} groupId={item.id} membersId={item.members} users={members} />
      </View>
      <View style={styles.titleBox}>
        <Text style={styles.title} numberOfLines={1}>
          {item.Groupstate ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/**
 * Draws what the view model supplies and keeps no state of its own. The scroll offset goes into
 * vm.scrollX for the dots, and the end of a glide goes to vm.onMomentumEnd, so intermediate
 * offsets do not reach that handler.
 */
export default function GroupSelection() {
  const vm = ViewModel();
  const { width } = useWindowDimensions();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  // Used by a press on a group page and by the caption. It passes no group id, so the editor has
  // to take its group from elsewhere.
  const openEditor = () => navigation.navigate('EditGroupStack');
  // Writes on the UI thread, so the dots follow the finger without rendering this component on
  // each scroll event.
  const onScroll = useAnimatedScrollHandler((event) => {
    vm.scrollX.value = event.contentOffset.x;
  });
  // The create page goes last, so group i stays at page i. Two groups give three pages and three
  // dots, with the create page at index 2; at a window width of 400 its offset is 800. With no
  // groups it is the only page.
  const pages: (StoredGroup | 'create')[] = [...vm.groups, 'create'];

  // getItemLayout lets the list open directly at the current group without measuring the pages
  // before it. An index of zero or below is passed as undefined, which opens the first page. The
  // dots wait for tutorialDone, and the caption needs showEdit as well.
  return (
    <View testID="GroupSelection">
      <Text style={styles.heading}>MIS GRUPOS</Text>
      <Animated.FlatList
        ref={vm.listRef as never}
        style={{ height: 260 }}
        data={pages}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        initialScrollIndex={vm.currentIndex > 0 ? vm.currentIndex : undefined}
        getItemLayout={(_: unknown, index: number) => ({ length: width, offset: width * index, index })}
        onScrollToIndexFailed={() => undefined}
        keyExtractor={(page: StoredGroup | 'create') => (page === 'create' ? 'create' : page.id)}
        onScroll={onScroll}
        scrollEventThrottle={16}
        onMomentumScrollEnd={vm.onMomentumEnd}
        renderItem={({ item }: { item: StoredGroup | 'create' }) =>
          item === 'create' ? (
            <Pressable style={[styles.create, { width }]} onPress={() => void vm.createGroup()} accessibilityRole="button" testID="create-group-page">
              <Text style={styles.title}>Crear Grupo</Text>
            </Pressable>
          ) : (
            <GroupTab currentUserId={vm.currentUser?.id} item={item} members={vm.users} onPress={openEditor} />
          )
        }
      />
      {vm.tutorialDone ? (
        <View style={styles.dots}>
          {pages.map((page, i) => (
            <PageIndicator key={page === 'create' ? 'create' : page.id} color={global.primaryTextColor} index={i} screenWidth={width} scrollX={vm.scrollX} />
          ))}
        </View>
      ) : null}
      {vm.tutorialDone && vm.showEdit ? (
        <Pressable onPress={openEditor} accessibilityRole="button" testID="edit-group-caption">
          <Text style={styles.caption}>Editar Grupo</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Offers the component by name too, next to the default export.
 */
export { GroupSelection };

/**
 * These colours are read from global once, when the module loads, so primaryTextColor must be set
 * before the first import, and a later change does not reach these styles. The dots read it again
 * on each render.
 */
const styles = StyleSheet.create({
  heading: { color: global.primaryTextColor, fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginVertical: 8 },
  page: { height: 260, alignItems: 'center' },
  ringRow: { alignItems: 'center' },
  titleBox: { height: 30, justifyContent: 'center' },
  title: { color: global.primaryTextColor, fontSize: 20, textAlign: 'center' },
  create: { height: 220, alignItems: 'center', justifyContent: 'flex-end' },
  dots: { height: 10, flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
  caption: { color: global.primaryTextColor, textAlign: 'center', textDecorationLine: 'underline', padding: 8 },
});
