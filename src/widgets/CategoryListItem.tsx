import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { Category, CategoryList } from '../model/category';
import { openResults, useAppNavigation, type ResultsParams } from '../navigation/navigation';
import { useDataManagerOperations } from '../network/DataManagerProvider';
import { colors, fontSizes, spacing } from '../theme';
import { SectionHeading } from './AppBar';
import { useFrameWidth } from './AppFrame';

const TILE_MARGIN = 2.0;

type Props = { category: CategoryList };

/** Tiles per line: the first entry's key decides for the whole row. */
function tilesPerLine(entries: readonly Category[]): number {
  const key = entries[0]?.key;
  return key === 'type' || key === 'month' ? 3 : 4;
}

/** The month of a month entry, or undefined when its value is not a whole decimal number. */
function monthOf(value: string | undefined): number | undefined {
  const text = value?.trim() ?? '';
  return /^[+-]?\d+$/.test(text) ? Number(text) : undefined;
}

/** The request an entry asks for: a keyword search, a month, or a filter by key and value. */
function entryRequest(entry: Category): ResultsParams {
  if (entry.type !== 'filter') return { keyword: entry.value };
  if (entry.key !== 'month') return { key: entry.key, value: entry.value };
  const month = monthOf(entry.value);
  if (month === undefined) {
    console.log(`Category '${entry.name}': month '${entry.value}' is not a whole number`);
    return {};
  }
  return { month };
}

/** One titled row of the category browser: a heading band over a grid of picture tiles. */
export function CategoryListItem({ category }: Props) {
  const manager = useDataManagerOperations();
  const navigation = useAppNavigation();
  const screenWidth = useFrameWidth();

  // A missing list shows like an empty one; missing entries are left out and the rest close up.
  const entries = (category.entries ?? []).filter((entry): entry is Category => entry != null);
  const perLine = tilesPerLine(entries);
  const itemWidth = () => screenWidth / perLine - 2 * TILE_MARGIN;
  const lines: Category[][] = [];
  for (let i = 0; i < entries.length; i += perLine) lines.push(entries.slice(i, i + perLine));

  const open = (entry: Category) => openResults(navigation, manager, entryRequest(entry));

  return (
    <View testID="category-row" style={styles.row}>
      <View style={styles.heading}>
        <SectionHeading text={category.title ?? ''} style={styles.title} />
      </View>
      {lines.map((line, lineIndex) => (
        <View key={lineIndex} testID="category-line" style={styles.line}>
          {line.map((entry, index) => {
            const width = itemWidth();
            const url = entry.getUrl();
            return (
              <Pressable
                key={index}
                accessibilityRole="button"
                accessibilityLabel={entry.name ?? ''}
                onPress={() => open(entry)}
                style={styles.clip}
              >
                <View testID="category-tile" style={{ width, height: 0.7 * width }}>
                  {url !== undefined && (
                    <Image
                      // Decorative: the name beside it says what it shows (the web gives the picture an empty alt).
                      accessibilityLabel=""
                      source={{ uri: url }}
                      contentFit="cover"
                      contentPosition="center"
                      cachePolicy="disk"
                      style={StyleSheet.absoluteFill}
                    />
                  )}
                  <View style={styles.band}>
                    <Text numberOfLines={1} style={styles.name}>
                      {entry.name}
                    </Text>
                  </View>
                </View>
              </Pressable>
            );
          })}
        </View>
      ))}
      <View testID="category-gap" style={styles.gap} />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { alignSelf: 'stretch' },
  heading: {
    backgroundColor: colors.lightGrey,
    paddingTop: 30,
    paddingBottom: spacing.s,
    paddingHorizontal: spacing.m,
    alignItems: 'center',
  },
  title: {
    color: colors.black87,
    fontSize: fontSizes.title,
    fontWeight: '600',
    textAlign: 'center',
  },
  line: { flexDirection: 'row' },
  // The margin sits inside the rounded clip, as the tile's outer box.
  clip: { padding: TILE_MARGIN, borderRadius: 12, overflow: 'hidden' },
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    height: 30,
    // Orange 0xFFFB8C00 at alpha 180 of 255.
    backgroundColor: colors.categoryBand,
    alignItems: 'center',
    justifyContent: 'center',
  },
  name: { color: colors.white, fontSize: fontSizes.body, fontWeight: '400' },
  gap: { height: 16 },
});
