/*
 * Draws a row of three tiles, each an icon in a circle over a short caption. The captions come
 * from the texts in the shown language, and the delivery one has the eta worked into it, so it
 * changes with the prop.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/ui/i18n';
import { Icon, type IconName } from '@/ui/Icon';
import { useTheme } from '@/ui/theme';
import { productTexts } from './texts';

/** The shop's three promises: quick delivery, fresh goods, easy returns. */
export function PromiseTiles({ eta }: { eta: string }) {
  const c = useTheme();
  const t = useTexts(productTexts);
  // Each caption is one text in two lines: the break falls where each language reads best.
  const tiles: [IconName, string][] = [
    ['bolt', t('promiseDelivery', { eta })],
    ['check', t('promiseFresh')],
    ['receipt', t('promiseReturns')],
  ];
  // The icon name doubles as the key, which works while each tile has a different icon.
  return (
    <View style={[s.panel, { backgroundColor: c.surface }]}>
      {tiles.map(([icon, caption]) => (
        <View key={icon} style={s.tile}>
          <View style={[s.circle, { backgroundColor: c.greenSoft }]}>
            <Icon name={icon} size={20} color={c.green} />
          </View>
          <Text style={[s.caption, { color: c.ink }]}>{caption}</Text>
        </View>
      ))}
    </View>
  );
}

/**
 * Equal flex gives each tile a third of the row whatever the length of its caption, so the circles
 * stay evenly spaced.
 */
const s = StyleSheet.create({
  panel: { marginTop: 8, padding: 16, flexDirection: 'row', justifyContent: 'space-evenly' },
  tile: { alignItems: 'center', gap: 6, flex: 1 },
  circle: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  caption: { fontSize: 12, fontWeight: '700', textAlign: 'center', lineHeight: 16 },
});
