/**
 * The list of other users inside the friends screen: suggestions, or the users found for the
 * search text, each row with the action of the pair's state. Friends and the signed-in user never
 * appear.
 */
import React, { useMemo } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';
import { shallowEqual } from 'react-redux';

import ShareButton from '../../../components/others/ShareButton';
import { useAppSelector } from '../../../store';
import { colors, fonts } from '../../../ui/theme';
import EmptyListMessage from '../../../components/others/EmptyListMessage';
import { renderFriendBox, type FriendsNavigation } from './FriendBox';
import { useSearchFriends, type SearchFriendsSources } from './useSearchFriends';

/**
 * The number is part of the text, while the limit in force is read from `global.algoliaCharLimit`;
 * a change to one needs the other changed too.
 */
export const HINT_TEXT = 'Escribe tres letras o más.';
export const NO_RESULTS_TEXT = 'No hay resultados. Comprueba tu conexión, prueba otro nombre o invita a tus amigos a tandelo.';
/** Room left under a list for the friends screen's floating tab bar. */
export const LIST_END_SPACE = 75;

/**
 * With `searchOn` false the list shows suggestions, and the friends screen then passes an empty
 * `query`. `sources` is handed on to the hook and can replace where its data comes from.
 */
export interface SearchFriendsProps {
  navigation: FriendsNavigation;
  query: string;
  searchOn: boolean;
  sources?: SearchFriendsSources;
}

export default function SearchFriends({ navigation, query, searchOn, sources }: SearchFriendsProps) {
  // The selector builds a new object on each call; without `shallowEqual` every store change would
  // redraw the list.
  const { id: myId, username } = useAppSelector(
    (state) => ({ id: state.userState.currentUser?.id, username: state.userState.currentUser?.username }),
    shallowEqual,
  );
  const friends = useAppSelector((state) => state.userState.friends);
  const pending = useAppSelector((state) => state.userState.pending);
  const requested = useAppSelector((state) => state.userState.requested);
  // One object for the hook, renewed only when one of the three lists changes, so a redraw alone
  // does not hand it new input.
  const lists = useMemo(() => ({ friends, pending, requested }), [friends, pending, requested]);
  // While the text is too short `searched` stays false, so the title reads 'RECOMENDADOS' although
  // `searchOn` is true.
  const state = useSearchFriends({ query, searchOn, myId, lists, minimum: global.algoliaCharLimit, sources });

  // The spinner takes the place of the whole list, header included, so the title and hint are back
  // only when loading ends.
  if (state.loading) {
    return (
      <View style={styles.loading} testID="search-friends-loading">
        <ActivityIndicator color={colors.primaryText} />
      </View>
    );
  }
  // Rows without a string id are dropped first, since the id serves as key, test id and profile
  // parameter. The no-results message needs both an empty list and `showNoResults`; a list that is
  // empty for another reason shows no message.
  return (
    <FlatList
      testID={searchOn ? 'search-results' : 'search-suggestions'}
      data={state.rows.filter((row) => typeof row.id === 'string')}
      keyExtractor={(row) => row.id}
      renderItem={({ item }) => renderFriendBox(item, navigation, username)}
      keyboardShouldPersistTaps="handled"
      ListHeaderComponent={
        <View>
          {state.showHint ? <EmptyListMessage message={HINT_TEXT} width={200} /> : null}
          <Text style={styles.title}>{(state.searched ? 'Resultados' : 'Recomendados').toUpperCase()}</Text>
        </View>
      }
      ListEmptyComponent={
        state.showNoResults ? (
          <View style={styles.empty}>
            <EmptyListMessage message={NO_RESULTS_TEXT} width={300} />
            <ShareButton />
          </View>
        ) : null
      }
      ListFooterComponent={<View style={{ height: LIST_END_SPACE }} />}
    />
  );
}

export { SearchFriends };

const styles = StyleSheet.create({
  loading: { flex: 1, paddingTop: 40, alignItems: 'center' },
  title: { color: colors.primaryText, fontFamily: fonts.extraBold, fontSize: 14, marginHorizontal: 20, marginVertical: 10 },
  empty: { marginTop: 60, alignItems: 'center' },
});
