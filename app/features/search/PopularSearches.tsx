/*
 * Draws what fills the search screen while the query is blank: a heading, a chip for each entry of
 * POPULAR_SEARCHES in that list's order, and a hint about Hindi words. It keeps no state of its
 * own. A press hands the chip's words to onPick, where Search passes its query setter, so a chip
 * acts as if its words had been typed. The words also serve as React keys, so the list must hold
 * no duplicates.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/ui/i18n';
import { useTheme } from '@/ui/theme';
import { searchTexts } from './texts';
import { POPULAR_SEARCHES } from './wording';

/** What the search screen offers before anything is typed. */
export function PopularSearches({ onPick }: { onPick: (query: string) => void }) {
  const c = useTheme();
  const t = useTexts(searchTexts);
  return (
    <View style={[s.idle, { backgroundColor: c.bg }]}>
      <Text style={[s.eyebrow, { color: c.ink2 }]}>{t('popular')}</Text>
      <View style={s.chips}>
        {POPULAR_SEARCHES.map((word) => (
          <Pressable
            key={word}
            accessibilityRole="button"
            onPress={() => onPick(word)}
            style={[s.chip, { backgroundColor: c.surface, borderColor: c.line }]}
          >
            <Text style={{ color: c.ink, fontWeight: '600', fontSize: 14 }}>{word}</Text>
          </Pressable>
        ))}
      </View>
      <Text style={{ color: c.ink2, fontSize: 13 }}>{t('hindiWords')}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  idle: { flex: 1, padding: 16, gap: 14 },
  eyebrow: { fontSize: 11.5, fontWeight: '800', letterSpacing: 0.8 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 20, paddingHorizontal: 14, paddingVertical: 8 },
});
