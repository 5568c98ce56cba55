import { StyleSheet, Text, View } from 'react-native';

import { Icon, type IconName } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';

/** The shop's three promises: quick delivery, fresh goods, easy returns. */
export function PromiseTiles({ eta }: { eta: string }) {
  const c = useTheme();
  const tiles: [IconName, string, string][] = [
    ['bolt', 'Delivery in', eta],
    ['check', 'Fresh &', 'checked'],
    ['receipt', 'Easy', 'returns'],
  ];
  return (
    <View style={[s.panel, { backgroundColor: c.surface }]}>
      {tiles.map(([icon, first, second]) => (
        <View key={icon} style={s.tile}>
          <View style={[s.circle, { backgroundColor: c.greenSoft }]}>
            <Icon name={icon} size={20} color={c.green} />
          </View>
          <Text style={[s.caption, { color: c.ink }]}>
            {first}
            {'\n'}
            {second}
          </Text>
        </View>
      ))}
    </View>
  );
}

const s = StyleSheet.create({
  panel: { marginTop: 8, padding: 16, flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: { alignItems: 'center', gap: 6, flex: 1 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 12, fontWeight: '700', textAlign: 'center', lineHeight: 16 },
});
