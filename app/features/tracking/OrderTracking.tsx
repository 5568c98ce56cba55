import { router, useLocalSearchParams } from 'expo-router';
import { memo, useEffect, useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  useWindowDimensions,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { LiveMap } from '@/maps/LiveMap';
import { RouteMap } from '@/maps/RouteMap';
import { useStatusWords } from '@/features/orders';
import { track, type Tracking } from './tracking';
import { useTrackedOrder } from './useTrackedOrder';
import type { Order } from '@/session/records';
import { useStore } from '@/session/store';
import { Button, ErrorNote } from '@/ui/controls';
import { useTexts } from '@/ui/i18n';
import { Icon } from '@/ui/Icon';
import { navigate } from '@/ui/navigation';
import { DeliveryCode as AnyDeliveryCode } from './DeliveryCode';
import { Headline } from './Headline';
import { OrderLines as AnyOrderLines } from './OrderLines';
import { RiderCard } from './RiderCard';
import { useBottomClearance } from '@/ui/systemBars';
import { StatusSteps as AnyStatusSteps } from './StatusSteps';
import { trackingTexts } from './texts';
import { useTheme, useThemePref } from '@/ui/theme';

const CLOCK_MS = 1000;

// The screen is drawn again at every tick of its clock, for the times it shows; these parts, the
// map above all, are drawn again only when what they show changes (an order's poll, a rider's move).
const OrderLines = memo(AnyOrderLines);
const StatusSteps = memo(AnyStatusSteps);
const DeliveryCode = memo(AnyDeliveryCode);
const StreetMap = memo(
  LiveMap,
  (before: ComponentProps<typeof LiveMap>, after: ComponentProps<typeof LiveMap>) =>
    JSON.stringify(before) === JSON.stringify(after),
);

/** One order from confirmation to the door: map, arrival, steps, code, rider and lines. */
export function OrderTracking() {
  const { id } = useLocalSearchParams<{ id: string }>();
  const token = useStore((store) => store.token);
  const { order, error, retry, cancel, cancelling } = useTrackedOrder(id, token);
  const now = useClock(`${id}\n${token ?? ''}`);

  if (!order) return <Gate error={error} onRetry={retry} />;
  return <OrderView order={order} now={now} onCancel={cancel} cancelling={cancelling} />;
}

/** The time now, ticking every second; it starts over when `restart` changes. */
function useClock(restart: string): number {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    const timer = setInterval(() => setNow(Date.now()), CLOCK_MS);
    return () => clearInterval(timer);
  }, [restart]);
  return now;
}

function Gate({ error, onRetry }: { error: string | null; onRetry: () => void }) {
  const c = useTheme();
  const t = useTexts(trackingTexts);
  return (
    <View style={[s.gate, { backgroundColor: c.bg }]}>
      {error ? (
        <View style={s.gateColumn}>
          <ErrorNote message={error} onRetry={onRetry} />
          <Button kind="ghost" label={t('backToHome')} onPress={() => navigate('/')} />
        </View>
      ) : (
        <ActivityIndicator color={c.green} accessibilityLabel={t('loading')} />
      )}
    </View>
  );
}

type OrderViewProps = { order: Order; now: number; onCancel: () => void; cancelling: boolean };

function OrderView({ order, now, onCancel, cancelling }: OrderViewProps) {
  const c = useTheme();
  const { height: H } = useWindowDimensions();
  const clearance = useBottomClearance();
  const products = useStore((store) => store.products);
  const texts = useTexts(trackingTexts);
  const words = useStatusWords();
  const t = track(order, now);
  const { cancelled, delivered } = t;

  return (
    <View style={{ flex: 1, backgroundColor: c.mapBg }}>
      <OrderMap tracking={t} windowHeight={H} />
      <TopBar id={order.id} />
      <ScrollView
        style={[s.sheet, { top: 0.44 * H, backgroundColor: c.surface }]}
        contentContainerStyle={[s.sheetContent, { paddingBottom: clearance + 32 }]}
      >
        <View style={[s.handle, { backgroundColor: c.line }]} />
        <Headline tracking={t} />
        {cancelled ? null : <StatusSteps stepIndex={t.stepIndex} />}
        <Text style={{ color: c.ink2 }}>{words.note(order.status)}</Text>
        {order.deliveryCode && !delivered && !cancelled ? <DeliveryCode code={order.deliveryCode} /> : null}
        {order.rider && !cancelled ? <RiderCard name={order.rider} gps={t.riderGps} /> : null}
        <OrderLines order={order} products={products} />
        {t.cancellable ? (
          <Button kind="ghost" label={texts('cancelOrder')} onPress={onCancel} busy={cancelling} />
        ) : null}
        <Button label={texts('backToHome')} onPress={() => navigate('/')} />
      </ScrollView>
    </View>
  );
}

/** The live street map when the address has a pin, the schematic one when it has none. */
function OrderMap({ tracking: t, windowHeight: H }: { tracking: Tracking; windowHeight: number }) {
  const c = useTheme();
  const { scheme } = useThemePref();
  const height = 0.5 * H;
  if (t.points.length === 0) return <RouteMap t={c} at={t.progress} height={height} label={t.sketchLabel} />;
  // The sheet, from 0.44 × H down, covers the map's lowest band: the pill, the
  // credit and the fitted points are kept above it.
  const covered = 0.06 * H;
  return (
    <View>
      <StreetMap
        points={t.points}
        route={t.route}
        height={height}
        dark={scheme === 'dark'}
        padTop={80}
        padBottom={covered + 20}
        creditBottom={covered + 4}
        accent={c.green}
      />
      {t.mapPill ? (
        <View pointerEvents="none" style={[s.pillRow, { bottom: covered + 14 }]}>
          <Text style={[s.pill, { backgroundColor: c.pill, color: c.pillInk }]}>{t.mapPill}</Text>
        </View>
      ) : null}
    </View>
  );
}

function TopBar({ id }: { id: Order['id'] }) {
  const c = useTheme();
  const insets = useSafeAreaInsets();
  const t = useTexts(trackingTexts);
  const back = () => (router.canGoBack() ? router.back() : navigate('/'));
  return (
    <View pointerEvents="box-none" style={[s.topBar, { top: insets.top + 8 }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={t('back')}
        onPress={back}
        style={[s.round, { backgroundColor: c.surface }]}
      >
        <Icon name="back" size={20} color={c.ink} />
      </Pressable>
      <Text accessibilityRole="header" style={[s.chip, { backgroundColor: c.surface, color: c.ink }]}>
        {t('orderNumber', { id })}
      </Text>
      <View style={{ width: 42 }} />
    </View>
  );
}

const s = StyleSheet.create({
  gate: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  gateColumn: { alignSelf: 'stretch', padding: 24, gap: 12 },
  sheet: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    borderTopLeftRadius: 26,
    borderTopRightRadius: 26,
  },
  sheetContent: { padding: 20, paddingTop: 10, gap: 16 },
  handle: { width: 44, height: 5, borderRadius: 3, alignSelf: 'center' },
  topBar: {
    position: 'absolute',
    left: 16,
    right: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  round: { width: 42, height: 42, borderRadius: 21, alignItems: 'center', justifyContent: 'center' },
  chip: {
    fontWeight: '800',
    paddingHorizontal: 14,
    paddingVertical: 9,
    borderRadius: 999,
    overflow: 'hidden',
  },
  pillRow: { position: 'absolute', left: 0, right: 0, alignItems: 'center' },
  pill: {
    fontWeight: '800',
    fontSize: 12.5,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 999,
    overflow: 'hidden',
  },
});
