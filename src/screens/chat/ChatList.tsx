/*
 * Shows the account's conversations as a searchable list that opens the chat screen on a tap. The
 * account id selects the source, `useTreeChildren` reads it, and `shownEntries` turns the entries
 * and the search text into the rows. The search works on entries already read, so typing does not
 * touch the source.
 */
import { useMemo, useState } from 'react';
import { FlatList, Text, View } from 'react-native';

import type { MainStackScreenProps } from '../../app/navigation/types';
import { NavigationService } from '../../app/NavigationService';
import { Header, SearchBox } from '../../components';
import { useTreeChildren } from '../../hooks/useTreeChildren';
import { chatListSource } from '../../realtime';
import { useAccount } from '../../session';
import { Font, fontSizes, makeStyles, spacing, unscaledTextSize } from '../../theme';
import { chatParams } from './chatRoute';
import { shownEntries } from './chatSearch';
import { FBChatCard } from './FBChatCard';

/**
 * One shared array, so `entries` keeps its identity between renders while nothing is loaded and
 * the memo for `shown` is not recomputed.
 */
const noEntries: never[] = [];

export type ChatListProps = MainStackScreenProps<'ChatList'>;

/** The patient's conversations with doctors, by name, with a search. */
export function ChatList(_props: ChatListProps) {
  const styles = useStyles();
  // Undefined without an account; the source is then null and there is no list to read.
  const accountId = useAccount()?.id;
  const [search, setSearch] = useState('');
  // Read again every time the screen comes back, so each last message is current.
  const source = useMemo(
    () => (accountId === undefined ? null : chatListSource(accountId)),
    [accountId],
  );
  const reading = useTreeChildren(source);
  // The value is used only after `isLoaded` holds; until then the list is drawn empty.
  const entries = reading.isLoaded ? reading.value : noEntries;
  const shown = useMemo(() => shownEntries(entries, search), [entries, search]);

  // The no-match text needs a loaded list with at least one entry. While loading, or for a patient
  // without conversations, the area stays blank, so the text appears only when the search has
  // hidden existing rows.
  return (
    <View style={styles.screen}>
      <Header name="Chats" onPress={NavigationService.back} />
      <SearchBox
        value={search}
        onChangeText={setSearch}
        placeholder="Search People....."
        accessibilityLabel="Search people"
        accessibilityHint="Shows the conversations whose name matches"
        style={styles.search}
      />
      <FlatList
        data={shown}
        keyExtractor={(_entry, index) => String(index)}
        renderItem={({ item }) => (
          <FBChatCard
            entry={item.value}
            onPress={() => NavigationService.navigate('Chat', chatParams(item.value))}
          />
        )}
        ListEmptyComponent={
          reading.isLoaded && entries.length > 0 ? (
            <Text style={styles.empty}>No conversation matches your search.</Text>
          ) : null
        }
      />
    </View>
  );
}

const useStyles = makeStyles((colors) => ({
  screen: { flex: 1, backgroundColor: colors.panel },
  search: { margin: spacing.lg },
  empty: {
    textAlign: 'center',
    padding: spacing.xl,
    fontFamily: Font.Regular,
    fontSize: unscaledTextSize(fontSizes.body),
    color: colors.textMuted,
  },
}));
