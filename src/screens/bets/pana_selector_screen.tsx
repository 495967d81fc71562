// The pana selector: the single and double panas in a grid of four columns, a search field and
// three filter chips. A tap closes it with that pana; the back arrow closes it with nothing.
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import React, { memo, useCallback, useMemo, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { AppColors } from '../../theme';
import { AppNavigator, useRouteAction } from '../../utils/navigator';
import { keyboardTypeOf } from '../../widgets/custom_text_field';
import { BetHeader } from './bet_frame';
import {
  SELECTOR_FILTERS,
  type SelectorFilter,
  type SelectorKind,
  selectorCounts,
  selectorKind,
  selectorPanas,
} from './pana_family';
import { selectedState } from '../../widgets/a11y_state';

/**
 * Typed as a Record over SelectorKind, so a kind added to that type fails to compile until it is
 * given a colour here.
 */
const KIND_COLOURS: Record<SelectorKind, string> = {
  Single: AppColors.green,
  Double: '#1565C0',
  Triple: AppColors.orange,
};

/**
 * Used twice, as the list's numColumns and as the divisor of the tile's flex, so that the tile
 * width follows when the number changes.
 */
const COLUMNS = 4;

/**
 * Each key typed in the search field renders the whole screen again. With memo, a tile whose pana
 * and onPick are unchanged is skipped, which works only while onPick keeps its identity between
 * renders.
 */
const PanaTile = memo(function PanaTile(props: { pana: string; onPick: (pana: string) => void }) {
  const kind = selectorKind(props.pana);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${props.pana} ${kind}`}
      onPress={() => props.onPick(props.pana)}
      style={styles.tile}
    >
      <Text style={styles.tilePana}>{props.pana}</Text>
      <Text style={[styles.tileKind, { color: KIND_COLOURS[kind] }]}>{kind}</Text>
    </Pressable>
  );
});

/**
 * The pana itself is the list key, so no pana may appear twice, either within one list or across
 * both. Callers should also pass the same arrays from render to render, since new ones make the
 * memo below filter again.
 */
export function PanaSelectorScreen(props: {
  singlePanas: readonly string[];
  doublePanas: readonly string[];
}) {
  const { singlePanas, doublePanas } = props;
  // Holds the text exactly as typed. The numeric keyboard is only a hint to the platform: pasted
  // text or a hardware keyboard can still bring in other characters.
  const [searchQuery, setSearchQuery] = useState('');
  const [selectedFilter, setSelectedFilter] = useState<SelectorFilter>('ALL');
  // Filter and search apply together, so changing the chip keeps the typed text and the other way
  // round. While none of the four inputs changes, the same array goes back to FlatList, which then
  // sees no new data.
  const shown = useMemo(
    () => selectorPanas(singlePanas, doublePanas, selectedFilter, searchQuery),
    [singlePanas, doublePanas, selectedFilter, searchQuery],
  );
  // Has to follow `shown`, which it takes in along with the two full lists. The result is indexed
  // by filter, and every chip reads its own number for both the visible text and the accessibility
  // label.
  const counts = selectorCounts(singlePanas, doublePanas, shown);
  // A pick closes this screen's own route: a second tap during the slide does nothing.
  const onPick = useRouteAction(useCallback((pana: string) => AppNavigator.pop(pana), []));
  // The list uses keyboardShouldPersistTaps "handled" so that the first tap on a tile picks it
  // while the search keyboard is open. Without it, that tap would only close the keyboard.
  return (
    <View style={styles.page} testID="pana-selector">
      <BetHeader title="SELECT PANA" onBack={() => AppNavigator.pop()} />
      <View style={styles.search}>
        <MaterialIcons name="search" size={20} color={AppColors.greyText} />
        <TextInput
          value={searchQuery}
          onChangeText={setSearchQuery}
          placeholder="Search pana number..."
          placeholderTextColor={AppColors.greyText}
          keyboardType={keyboardTypeOf('number')}
          inputMode="numeric"
          accessibilityLabel="Search pana number..."
          style={styles.searchField}
          underlineColorAndroid="transparent"
        />
      </View>
      <View style={styles.chips}>
        {SELECTOR_FILTERS.map((filter) => {
          // Pressing the chip that is already selected sets the same filter again. It does not
          // switch it off, so the way back to the full list is the ALL chip.
          const selected = filter === selectedFilter;
          return (
            <Pressable
              key={filter}
              accessibilityRole="button"
              accessibilityLabel={`${filter} (${counts[filter]})`}
              {...selectedState(selected)}
              onPress={() => setSelectedFilter(filter)}
              style={[styles.chip, selected && styles.chipSelected]}
            >
              <Text style={[styles.chipText, selected && styles.chipTextSelected]}>
                {`${filter} (${counts[filter]})`}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <FlatList
        data={shown}
        keyExtractor={(pana) => pana}
        numColumns={COLUMNS}
        initialNumToRender={48}
        renderItem={({ item }) => <PanaTile pana={item} onPick={onPick} />}
        contentContainerStyle={styles.grid}
        keyboardShouldPersistTaps="handled"
      />
    </View>
  );
}

/**
 * The tile's flex is 1 / 4 = 0.25. Flex values that add up to less than 1 leave the rest of the
 * row empty, so a last row with a single tile keeps it about a quarter wide; with flex 1 it would
 * stretch across the screen.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: '#F2F4F8' },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    margin: 12,
    paddingHorizontal: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#C9CED8',
    backgroundColor: AppColors.white,
  },
  searchField: { flexGrow: 1, paddingVertical: 10, fontSize: 15, color: AppColors.navy },
  chips: { flexDirection: 'row', gap: 8, marginHorizontal: 12, marginBottom: 8 },
  chip: {
    borderRadius: 16,
    paddingHorizontal: 12,
    paddingVertical: 6,
    backgroundColor: '#E3E6EE',
  },
  chipSelected: { backgroundColor: AppColors.navy },
  chipText: { fontWeight: '600', color: AppColors.navy, fontSize: 12 },
  chipTextSelected: { color: AppColors.white },
  grid: { paddingHorizontal: 8, paddingBottom: 24 },
  tile: {
    flex: 1 / COLUMNS,
    margin: 4,
    paddingVertical: 10,
    borderRadius: 8,
    backgroundColor: AppColors.white,
    alignItems: 'center',
  },
  tilePana: { fontWeight: 'bold', fontSize: 16, color: AppColors.navy },
  tileKind: { fontSize: 11, marginTop: 2 },
});
