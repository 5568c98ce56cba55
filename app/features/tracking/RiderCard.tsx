import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/ui/i18n';
import { initialsOf } from '@/ui/initials';
import { useTheme } from '@/ui/theme';
import { trackingTexts } from './texts';

type RiderCardProps = {
  name: string;
  /** " · GPS updated …" when the order carries the rider's position. */
  gps: string | null;
};

/** Who brings the order, and how fresh their position is. */
export function RiderCard({ name, gps }: RiderCardProps) {
  const c = useTheme();
  const t = useTexts(trackingTexts);
  return (
    <View style={[s.card, { backgroundColor: c.surface2 }]}>
      <View style={[s.avatar, { backgroundColor: c.orange }]}>
        <Text style={s.initials}>{initialsOf(name)}</Text>
      </View>
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={{ color: c.ink, fontWeight: '800', fontSize: 15 }}>{name}</Text>
        <Text style={{ color: c.ink2 }}>{t('rider', { gps: gps ?? '' })}</Text>
      </View>
    </View>
  );
}

const s = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12, borderRadius: 16 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  // White on the orange avatar in both schemes.
  initials: { color: '#FFFFFF', fontWeight: '800' },
});
