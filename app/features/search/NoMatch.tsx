/*
 * Tells the user that a search found nothing and suggests a shorter one. The title is worded by
 * noMatchTitle from the query and the current language's texts, and is marked as a header for
 * screen readers.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/ui/i18n';
import { useTheme } from '@/ui/theme';
import { searchTexts } from './texts';
import { noMatchTitle } from './wording';

export function NoMatch({ query }: { query: string }) {
  const c = useTheme();
  const t = useTexts(searchTexts);
  return (
    <View style={s.block}>
      <Text style={[s.title, { color: c.ink }]} accessibilityRole="header">
        {noMatchTitle(t, query)}
      </Text>
      <Text style={{ color: c.ink2, fontSize: 14, textAlign: 'center' }}>{t('tryShorter')}</Text>
    </View>
  );
}

const s = StyleSheet.create({
  block: { alignItems: 'center', gap: 6, paddingHorizontal: 24, paddingTop: 48 },
  title: { fontSize: 18, fontWeight: '900', textAlign: 'center' },
});
