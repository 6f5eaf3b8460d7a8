import { useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { openResults, resultsKeyOf, useAppNavigation } from '../navigation/navigation';
import { useDataManager, useDataManagerOperations } from '../network/DataManagerProvider';
import { colors, fontSizes, spacing } from '../theme';
import { kEditTextHintStyle } from '../utils/constants';
import { AppBar } from '../widgets/AppBar';

type Entry = { kind: 'term'; term: string } | { kind: 'clear' };

const CLEAR: Entry = { kind: 'clear' };

const MAX_KEYWORD_LENGTH = 50;

/** Keyword search: a field in the app bar over the past search terms, most recent first. */
export function SearchPage() {
  // The history object stays the same; its terms array is new after every change.
  const history = useDataManager((m) => m.searchHistory.terms);
  const manager = useDataManagerOperations();
  const navigation = useAppNavigation();
  // The field is uncontrolled: the app never sets its text, it only reads what was typed.
  const typed = useRef('');
  const [empty, setEmpty] = useState(true);

  const search = (keyword: string) => {
    // A blank field searches nothing: the page stays, as it would for a tap on nothing.
    if (resultsKeyOf({ keyword }) === undefined) return;
    openResults(navigation, manager, { keyword });
    manager.showAds();
  };

  const entries: Entry[] = [...history.map((term): Entry => ({ kind: 'term', term })), CLEAR];

  return (
    <View style={styles.screen}>
      <AppBar
        back
        title="搜索"
        titleContent={
          <TextInput
            accessibilityLabel="搜索菜谱"
            placeholder="今天想吃什么呢?"
            placeholderTextColor={kEditTextHintStyle.color}
            // A keyword is a few words; a long one would only make a request that servers refuse.
            maxLength={MAX_KEYWORD_LENGTH}
            onChangeText={(text) => {
              typed.current = text;
              setEmpty(text === '');
            }}
            onSubmitEditing={() => search(typed.current)}
            returnKeyType="search"
            keyboardType="default"
            cursorColor={colors.white}
            selectionColor={colors.white}
            underlineColorAndroid={colors.transparent}
            numberOfLines={1}
            style={[styles.field, empty && styles.hint]}
          />
        }
      />
      <FlatList
        data={entries}
        keyExtractor={(entry) => (entry.kind === 'term' ? `term:${entry.term}` : 'clear')}
        renderItem={({ item }) =>
          item.kind === 'term' ? (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={item.term}
              onPress={() => search(item.term)}
              style={({ pressed }) => [styles.term, pressed && styles.pressed]}
            >
              <Text numberOfLines={1} style={styles.termText}>
                {item.term}
              </Text>
            </Pressable>
          ) : (
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="清除搜索历史"
              onPress={() => manager.clearSearchHistory()}
              style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
            >
              <Text style={styles.clearText}>清除搜索历史</Text>
            </Pressable>
          )
        }
        keyboardShouldPersistTaps="handled"
        style={styles.list}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  field: {
    color: colors.white,
    fontSize: fontSizes.body,
    fontWeight: '400',
    borderWidth: 0,
    // The field has no frame of its own, not even the browser's focus ring.
    outlineWidth: 0,
    paddingVertical: spacing.s,
    paddingHorizontal: 0,
    marginRight: spacing.m,
  },
  // The hint is lighter than typed text; the style follows the field's emptiness.
  hint: { fontWeight: kEditTextHintStyle.fontWeight },
  list: { flex: 1 },
  term: { height: 56, paddingHorizontal: spacing.m, justifyContent: 'center' },
  termText: { color: colors.black87, fontSize: fontSizes.body, fontWeight: '400' },
  pressed: { backgroundColor: colors.black06 },
  clear: {
    height: 44,
    backgroundColor: colors.lightGrey,
    alignItems: 'center',
    justifyContent: 'center',
  },
  clearText: { color: colors.black87, fontSize: fontSizes.small, fontWeight: '400' },
});
