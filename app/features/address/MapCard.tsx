/*
 * Draws the location part of the address form from the state and fix passed in, and holds no state
 * itself. The two are independent: the fix decides whether a map or a placeholder is drawn, while
 * the state drives the wording and the button. A press only calls onLocate, and the result comes
 * back as new props.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { LiveMap } from '@/maps/LiveMap';
import { Icon } from '@/ui/Icon';
import { useTexts } from '@/ui/i18n';
import { useTheme, useThemePref } from '@/ui/theme';
import { isOutside, locationLines, type Fix, type LocationState } from './rules';
import { addressTexts } from './texts';

type MapCardProps = { state: LocationState; fix: Fix | null; onLocate: () => void };

/** The delivery pin on the street map, what the location service said, and the button that asks it again. */
export function MapCard({ state, fix, onLocate }: MapCardProps) {
  const c = useTheme();
  const { scheme } = useThemePref();
  const t = useTexts(addressTexts);
  // Both are needed for the wording, since the ok state reads differently for a pin inside and
  // outside the radius.
  const { title, sub } = locationLines(state, fix);
  // Locks the button during a request, and turns the placeholder's icon into a spinner when there
  // is no map yet.
  const finding = state === 'finding';
  return (
    <View style={[s.card, { borderColor: c.line, backgroundColor: c.surface }]}>
      {fix ? (
        <LiveMap
          points={[{ lat: fix.lat, lng: fix.lng, kind: 'home' }]}
          height={170}
          padTop={40}
          padBottom={0}
          accent={c.green}
          dark={scheme === 'dark'}
        />
      ) : (
        <View style={[s.placeholder, { backgroundColor: c.surface2 }]}>
          {finding ? <ActivityIndicator color={c.green} /> : <Icon name="pin" size={30} color={c.ink2} />}
        </View>
      )}
      <View style={s.row}>
        <View style={{ flex: 1, gap: 2 }}>
          <Text style={{ color: c.ink, fontWeight: '800' }}>{title}</Text>
          <Text style={{ color: isOutside(fix) ? c.danger : c.ink2, fontSize: 12.5 }}>{sub}</Text>
        </View>
        <Pressable
          accessibilityRole="button"
          disabled={finding}
          onPress={onLocate}
          style={[s.locate, { borderColor: c.green }]}
        >
          <Text style={{ color: c.green, fontWeight: '800', fontSize: 13 }}>
            {state === 'ok' ? t('refresh') : t('useMyLocation')}
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The hidden overflow clips the map to the card's rounded corners.
 */
const s = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  placeholder: { height: 120, alignItems: 'center', justifyContent: 'center' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, padding: 12 },
  locate: { borderWidth: 1.5, borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
});
