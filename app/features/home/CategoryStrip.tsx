/*
 * Draws the categories as a horizontal row of picture tiles, in the order the caller gives them.
 * Pressing a tile pushes the /categories route with the category's id as the `cat` parameter, so
 * the strip itself keeps no selection.
 */
import { router } from 'expo-router';
import { Pressable, ScrollView, Text } from 'react-native';

import type { Category } from '@/session/records';
import { Picture } from '@/ui/Picture';
import { useProductName } from '@/ui/productName';
import { useTheme } from '@/ui/theme';

/** Every category in one swipeable row; a tap opens it on the Categories tab. */
export function CategoryStrip({ categories }: { categories: Category[] }) {
  const c = useTheme();
  // Names both the visible text and the accessibility label. The text is cut after two lines,
  // while the label keeps the whole name for screen readers.
  const nameOf = useProductName();
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      contentContainerStyle={{ gap: 12, paddingHorizontal: 16 }}
    >
      {categories.map((cat) => (
        <Pressable
          key={cat.id}
          accessibilityRole="link"
          accessibilityLabel={nameOf(cat)}
          onPress={() => router.push({ pathname: '/categories', params: { cat: cat.id } })}
          style={{ width: 76, alignItems: 'center', gap: 6 }}
        >
          <Picture
            inFirstView
            path={cat.image}
            style={{ width: 76, height: 76, borderRadius: 18, backgroundColor: c.surface }}
          />
          <Text
            numberOfLines={2}
            style={{ color: c.ink, fontSize: 12, fontWeight: '600', textAlign: 'center' }}
          >
            {nameOf(cat)}
          </Text>
        </Pressable>
      ))}
    </ScrollView>
  );
}
