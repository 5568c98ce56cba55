import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '@/ui/theme';

/** The four digits the customer gives the rider at the door. */
export function DeliveryCode({ code }: { code: string }) {
  const c = useTheme();
  return (
    <View style={[s.box, { backgroundColor: c.greenSoft }]}>
      <View style={{ flex: 1, gap: 2 }}>
        <Text style={{ color: c.ink, fontWeight: '800' }}>Delivery code</Text>
        <Text style={{ color: c.ink2, fontSize: 12.5 }}>
          Share it with the rider only when you have your order.
        </Text>
      </View>
      <Text
        accessibilityLabel={`Delivery code ${code.split('').join(' ')}`}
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
