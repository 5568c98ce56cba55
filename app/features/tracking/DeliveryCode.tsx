/*
 * Shows the delivery code in large digits beside a short note. The code is text, so a leading zero
 * would stay. Its accessibility label spaces the digits, "4821" becoming "4 8 2 1", so that a
 * screen reader can read them one by one instead of as a single number.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useTexts } from '@/ui/i18n';
import { useTheme } from '@/ui/theme';
import { trackingTexts } from './texts';

/** The four digits the customer gives the rider at the door. */
export function DeliveryCode({ code }: { code: string }) {
  const c = useTheme();
  const t = useTexts(trackingTexts);
  return (
    <View style={[s.box, { backgroundColor: c.greenSoft }]}>
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={{ color: c.ink, fontWeight: '800' }}>{t('deliveryCode')}</Text>
        <Text style={{ color: c.ink2, fontSize: 12.5 }}>{t('deliveryCodeNote')}</Text>
      </View>
      <Text
        accessibilityLabel={t('deliveryCodeLabel', { digits: code.split('').join(' ') })}
        style={[s.code, { color: c.green }]}
      >
        {code}
      </Text>
    </View>
  );
}

const s = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 14, borderRadius: 16 },
  code: { fontSize: 30, fontWeight: '800', letterSpacing: 6 },
});
