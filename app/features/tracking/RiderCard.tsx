import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/ui/i18n';
import { initialsOf } from '@/ui/initials';
import { useTheme } from '@/ui/theme';
import { trackingTexts } from './texts';
import { useTracked } from './useTracked';

/** Who brings the order, and how fresh their position is when the order carries it. */
export function RiderCard({ name }: { name: string }) {
  const c = useTheme();
  return (
    <View style={[s.card, { backgroundColor: c.surface2 }]}>
      <View style={[s.avatar, { backgroundColor: c.orange }]}>
        <Text style={s.initials}>{initialsOf(name)}</Text>
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={{ color: c.ink, fontWeight: '800', fontSize: 15 }}>{name}</Text>
        <RiderLine />
      </View>
    </View>
  );
}

/** The card's one line that the clock changes, drawn again alone as the fix's age counts up. */
function RiderLine() {
  const c = useTheme();
  const t = useTexts(trackingTexts);
  const gps = useTracked((tracking) => tracking.riderGps);
  return <Text style={{ color: c.ink2 }}>{t('rider', { gps: gps ?? '' })}</Text>;
}

const s = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  // White on the orange avatar in both schemes.
  initials: { color: '#FFFFFF', fontWeight: '800' },
});
