/**
 * "MIS GRUPOS" of the profile: the user's groups as a horizontal carousel, one group per page with
 * its members ring over its title. Scrolling to a page makes that group current; the last page
 * creates a group from the user's own data; "Editar Grupo" opens the editor of the current group.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import React from 'react';
import { ActivityIndicator, StyleSheet, Text, View, useWindowDimensions } from 'react-native';
import Animated, { useAnimatedScrollHandler } from 'react-native-reanimated';

import { Button } from '../../ui/components/Button';
import { colors } from '../../ui/theme';
import GroupMembers from './GroupMembers';
import type { MainStackParamList } from '../../navigation/types';
import type { StoredGroup, StoredUser } from '../../store';
import PageIndicator from '../../ui/components/images/PageIndicator';
import { ViewModel } from './groupSelectionModel';

export interface GroupTabProps {
  currentUserId?: string | null;
  item: StoredGroup;
  members: readonly StoredUser[];
  onPress: () => void;
}

/**
 * The page's press area lies under the members ring instead of around it: the avatars and the
 * add-member circle are buttons of their own, and a button inside a button is refused by the
 * web and read as one control by screen readers. A press anywhere else on the page still
 * reaches the page's own button.
 */
export function GroupTab({ currentUserId, item, members, onPress }: GroupTabProps) {
  const { width } = useWindowDimensions();
  return (
    <View style={[styles.page, { width }]} testID={`group-tab-${item.id}`}>
      <Button
        style={StyleSheet.absoluteFill}
        onPress={onPress}
        accessibilityLabel={item.Groupstate ?? 'Grupo'}
        pressedOpacity={1}
        testID={`group-tab-press-${item.id}`}
      />
      <View style={[styles.ringRow, { width: width - 20 }]} pointerEvents="box-none">
        <GroupMembers adminId={item.Admin} currentUserId={currentUserId} groupId={item.id} membersId={item.members} users={members} />
      </View>
      <View style={styles.titleBox} pointerEvents="none">
        <Text style={styles.title} numberOfLines={1}>
          {item.Groupstate ?? ''}
        </Text>
      </View>
    </View>
  );
}

export default function GroupSelection() {
  const vm = ViewModel();
  const { width } = useWindowDimensions();
  const navigation = useNavigation<NavigationProp<MainStackParamList>>();
  const openEditor = () => navigation.navigate('EditGroupStack');
  const onScroll = useAnimatedScrollHandler((event) => {
    vm.scrollX.value = event.contentOffset.x;
  });
  const pages: (StoredGroup | 'create')[] = [...vm.groups, 'create'];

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
            <Button
              style={[styles.create, { width }]}
              onPress={() => void vm.createGroup()}
              busy={vm.creating}
              accessibilityLabel="Crear Grupo"
              pressedOpacity={1}
              testID="create-group-page"
            >
              {vm.creating ? <ActivityIndicator color={colors.primaryText} testID="create-group-busy" /> : null}
              <Text style={styles.title}>Crear Grupo</Text>
            </Button>
          ) : (
            <GroupTab currentUserId={vm.currentUser?.id} item={item} members={vm.users} onPress={openEditor} />
          )
        }
      />
      {vm.tutorialDone ? (
        <View style={styles.dots}>
          {pages.map((page, i) => (
            <PageIndicator key={page === 'create' ? 'create' : page.id} color={colors.primaryText} index={i} screenWidth={width} scrollX={vm.scrollX} />
          ))}
        </View>
      ) : null}
      {vm.tutorialDone && vm.showEdit ? (
        <Button onPress={openEditor} accessibilityLabel="Editar Grupo" testID="edit-group-caption" text="Editar Grupo" textStyle={styles.caption} />
      ) : null}
    </View>
  );
}

export { GroupSelection };

const styles = StyleSheet.create({
  heading: { color: colors.primaryText, fontSize: 16, fontWeight: 'bold', textAlign: 'center', marginVertical: 8 },
  page: { height: 260, alignItems: 'center' },
  ringRow: { alignItems: 'center' },
  titleBox: { height: 30, justifyContent: 'center' },
  title: { color: colors.primaryText, fontSize: 20, textAlign: 'center' },
  create: { height: 220, alignItems: 'center', justifyContent: 'flex-end' },
  dots: { height: 10, flexDirection: 'row', justifyContent: 'center', marginTop: 6 },
  caption: { color: colors.primaryText, textAlign: 'center', textDecorationLine: 'underline', padding: 8 },
});
