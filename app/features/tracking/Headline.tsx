/*
 * Turns the tracking state into a small line, a large line and a status pill. Each value is read
 * through its own selector. The states are ranked: cancelled comes before delivered, and delivered
 * before waiting for a slot or counting down. Lateness touches the pill alone.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTracked } from './useTracked';
import { useTexts } from '@/ui/i18n';
import { useTheme } from '@/ui/theme';
import { trackingTexts } from './texts';

/**
 * When the order arrives (or that it has, or was cancelled), and whether it runs on time: counted
 * down by the clock, and drawn again only when the minutes or the lateness change.
 */
export function Headline() {
  const c = useTheme();
  const t = useTexts(trackingTexts);
  const cancelled = useTracked((tracking) => tracking.cancelled);
  const delivered = useTracked((tracking) => tracking.delivered);
  const slotWait = useTracked((tracking) => tracking.slotWait);
  const late = useTracked((tracking) => tracking.late);
  const headline = useTracked((tracking) => tracking.headline);
  // The order of these tests decides when several flags hold: a cancelled order reads as cancelled
  // whatever the others say.
  const eyebrow = cancelled
    ? t('eyebrowCancelled')
    : delivered
      ? t('eyebrowDelivered')
      : slotWait
        ? t('eyebrowSlot')
        : t('eyebrowCountdown');
  // While neither end state holds, the tracked headline is shown as it comes: minutes such as "2
  // mins", or the slot's label such as "Tomorrow 7–9 AM", which is set smaller, at 26 instead of
  // 34.
  const big = cancelled ? t('cancelled') : delivered ? t('delivered') : headline;
  return (
    <View style={s.row}>
      <View style={{ flex: 1 }}>
        <Text style={{ color: c.ink2 }}>{eyebrow}</Text>
        <Text
          accessibilityRole="header"
          style={[s.big, slotWait && !cancelled && { fontSize: 26 }, { color: cancelled ? c.danger : c.ink }]}
        >
          {big}
        </Text>
      </View>
      {cancelled ? null : (
        <Text
          style={[
            s.pill,
            late && !delivered
              ? { backgroundColor: c.sun, color: c.sunInk }
              : { backgroundColor: c.greenSoft, color: c.green },
          ]}
        >
          {delivered ? t('done') : late ? t('late') : t('onTime')}
        </Text>
      )}
    </View>
  );
}

const s = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'flex-end', gap: 12 },
  big: { fontSize: 34, fontWeight: '800', letterSpacing: -1 },
  pill: {
    fontWeight: '800',
    fontSize: 12.5,
    paddingHorizontal: 10,
    paddingVertical: 5,
    borderRadius: 999,
    overflow: 'hidden',
    marginBottom: 6,
  },
});
