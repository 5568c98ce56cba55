/*
 * Draws the column of categories beside the product grid, and an empty column of the same size for
 * the time before it. The rail holds no state: a press hands the category's id to onSelect, and
 * the mark moves only when the parent passes that id back as selected.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { Category } from '@/session/records';
import { Picture } from '@/ui/Picture';
import { useProductName } from '@/ui/productName';
import { useTheme } from '@/ui/theme';

/**
 * An id in selected that no category has is allowed: no entry is marked then.
 */
type CategoryRailProps = { categories: Category[]; selected: string; onSelect: (id: string) => void };

/** The narrow list of every category down the left of the Categories tab. */
export function CategoryRail({ categories, selected, onSelect }: CategoryRailProps) {
  const c = useTheme();
  const nameOf = useProductName();
  return (
    <ScrollView
      accessibilityRole="tablist"
      style={[s.rail, { backgroundColor: c.surface, borderRightColor: c.line }]}
      contentContainerStyle={{ paddingBottom: 110 }}
      showsVerticalScrollIndicator={false}
    >
      {categories.map((cat) => {
        // Decides the text's weight and colour, the bar's colour and what a screen reader hears,
        // so these can't disagree.
        const on = cat.id === selected;
        return (
          <Pressable
            key={cat.id}
            accessibilityRole="tab"
            aria-selected={on}
            onPress={() => onSelect(cat.id)}
            style={s.entry}
          >
            <Picture inFirstView path={cat.image} style={s.picture} />
            <Text
              numberOfLines={3}
              style={[
                s.name,
                on ? { color: c.ink, fontWeight: '800' } : { color: c.ink2, fontWeight: '600' },
              ]}
            >
              {nameOf(cat)}
            </Text>
            <View style={[s.bar, { backgroundColor: on ? c.green : 'transparent' }]} />
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/** The rail's place, empty: what the frame before the rail is drawn shows. */
export function EmptyRail() {
  // Uses the rail's own style, so the grid beside it does not shift when the real rail takes this
  // place.
  const c = useTheme();
  return <View style={[s.rail, { backgroundColor: c.surface, borderRightColor: c.line }]} />;
}

/**
 * The rail's width of 86 is also written into the card width in Categories: a 360 wide window
 * gives (360 - 86 - 30) / 2 = 122. Change both together.
 */
const s = StyleSheet.create({
  rail: { width: 86, flexGrow: 0, flexShrink: 0, borderRightWidth: StyleSheet.hairlineWidth },
  entry: { alignItems: 'center', gap: 5, paddingVertical: 10, paddingHorizontal: 6 },
  picture: { width: 52, height: 52, borderRadius: 14 },
  name: { fontSize: 11.5, lineHeight: 14, textAlign: 'center' },
  bar: {
    position: 'absolute',
    top: 8,
    bottom: 8,
    right: 0,
    width: 3,
    borderTopLeftRadius: 3,
    borderBottomLeftRadius: 3,
  },
});
