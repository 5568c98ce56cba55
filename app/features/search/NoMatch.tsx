import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';
import { noMatchTitle } from './wording';

export function NoMatch({ query }: { query: string }) {
  const c = useTheme();
  return (
    <View style={s.block}>
      <Text style={[s.title, { color: c.ink }]} accessibilityRole="header">
        {noMatchTitle(query)}
      </Text>
      <Text style={{ color: c.ink2, fontSize: 14, textAlign: 'center' }}>
        Try a shorter word, like &quot;dal&quot; or &quot;sev&quot;.
      </Text>
    </View>
  );
}

const s = StyleSheet.create({
  block: { alignItems: 'center', gap: 6, paddingHorizontal: 24, paddingTop: 48 },
  title: { fontSize: 18, fontWeight: '900', textAlign: 'center' },
});
