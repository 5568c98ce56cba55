/*
 * Draws one equal-width column for each entry of STEPS, a bar above its label, and picks green or
 * a muted colour by comparing the entry's position with stepIndex.
 */
import { StyleSheet, Text, View } from 'react-native';

import { STEPS, useStatusWords } from '@/features/orders';
import { useTheme } from '@/ui/theme';

/** The four delivery steps, lit up to the one the order has reached. */
export function StatusSteps({ stepIndex }: { stepIndex: number }) {
  const c = useTheme();
  const words = useStatusWords();
  return (
    <View style={s.row}>
      {STEPS.map((step, i) => {
        // The comparison is inclusive: 2 lights positions 0, 1 and 2, while -1, the index of a
        // cancelled order, lights none.
        const lit = i <= stepIndex;
        return (
          <View key={step} style={s.step} accessibilityState={{ checked: lit }}>
            <View style={[s.bar, { backgroundColor: lit ? c.green : c.line }]} />
            <Text style={[s.label, { color: lit ? c.green : c.ink2 }]}>{words.label(step)}</Text>
          </View>
        );
      })}
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', gap: 6 },
  step: { flex: 1, gap: 6 },
  bar: { height: 5, borderRadius: 3 },
  label: { fontSize: 11.5, fontWeight: '700', textAlign: 'center' },
});
