import { router, useLocalSearchParams } from 'expo-router';
import { memo, type ComponentProps } from 'react';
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
import { shapeOf, type OrderShape } from './tracking';
import { HeldOrderProvider, useHeldOrder, useTracked } from './useTracked';
import { useTrackedOrder } from './useTrackedOrder';
import type { Order } from '@/session/records';
import { useStore } from '@/session/store';
import { Button, ErrorNote } from '@/ui/controls';
import { useTexts } from '@/ui/i18n';
import { Icon } from '@/ui/Icon';
import { navigate } from '@/ui/navigation';
import { DeliveryCode as AnyDeliveryCode } from './DeliveryCode';
import { Headline as AnyHeadline } from './Headline';
import { OrderLines as AnyOrderLines } from './OrderLines';
import { RiderCard as AnyRiderCard } from './RiderCard';
import { useBottomClearance } from '@/ui/systemBars';
import { StatusSteps as AnyStatusSteps } from './StatusSteps';
import { trackingTexts } from './texts';
import { useTheme, useThemePref } from '@/ui/theme';

// The screen is drawn again for a new reply of its poll, and hands the order on to the parts that show
// a time (the minutes, the map's pill, the rider's line), which follow it and the clock on their own.
// The rest is drawn again only when what it shows changes: the map for a rider's move, the sheet for
// a new status, code, rider or cancelling.
const OrderLines = memo(AnyOrderLines);
const StatusSteps = memo(AnyStatusSteps);
const DeliveryCode = memo(AnyDeliveryCode);
const Headline = memo(AnyHeadline);
const RiderCard = memo(AnyRiderCard);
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

  if (!order) return <Gate error={error} onRetry={retry} />;
  return <OrderView order={order} onCancel={cancel} cancelling={cancelling} />;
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

type OrderViewProps = { order: Order; onCancel: () => void; cancelling: boolean };

// The screen above is drawn again for its failures too; the view waits for a new order.
const OrderView = memo(function OrderView({ order, onCancel, cancelling }: OrderViewProps) {
  const c = useTheme();
  const { height: H } = useWindowDimensions();
  const held = useHeldOrder(order);
  const shape = shapeOf(order);
  return (
    <HeldOrderProvider value={held}>
      <View style={{ flex: 1, backgroundColor: c.mapBg }}>
        <OrderMap shape={shape} windowHeight={H} />
        <TopBar id={order.id} />
        <OrderSheet
          top={0.44 * H}
          status={order.status}
          stepIndex={shape.stepIndex}
          cancellable={shape.cancellable}
          deliveryCode={order.deliveryCode}
          rider={order.rider}
          items={order.items}
          total={order.total}
          paymentMethod={order.paymentMethod}
          paymentStatus={order.paymentStatus}
          address={order.address}
          onCancel={onCancel}
          cancelling={cancelling}
        />
      </View>
    </HeldOrderProvider>
  );
});

type OrderSheetProps = Pick<
  Order,
  'status' | 'deliveryCode' | 'rider' | 'items' | 'total' | 'paymentMethod' | 'paymentStatus' | 'address'
> &
  Pick<OrderShape, 'stepIndex' | 'cancellable'> & {
    /** Where the sheet's top edge sits over the map. */
    top: number;
    onCancel: () => void;
    cancelling: boolean;
  };

/** The sheet over the map: arrival, steps, note, code, rider, lines and the actions. */
const OrderSheet = memo(function OrderSheet({
  top,
  status,
  stepIndex,
  cancellable,
  deliveryCode,
  rider,
  onCancel,
  cancelling,
  ...lines
}: OrderSheetProps) {
  const c = useTheme();
  const clearance = useBottomClearance();
  const products = useStore((store) => store.products);
  const texts = useTexts(trackingTexts);
  const words = useStatusWords();
  const cancelled = status === 'cancelled';
  return (
    <ScrollView
      style={[s.sheet, { top, backgroundColor: c.surface }]}
      contentContainerStyle={[s.sheetContent, { paddingBottom: clearance + 32 }]}
    >
      <View style={[s.handle, { backgroundColor: c.line }]} />
      <Headline />
      {cancelled ? null : <StatusSteps stepIndex={stepIndex} />}
      <Text style={{ color: c.ink2 }}>{words.note(status)}</Text>
      {deliveryCode && status !== 'delivered' && !cancelled ? <DeliveryCode code={deliveryCode} /> : null}
      {rider && !cancelled ? <RiderCard name={rider} /> : null}
      <OrderLines {...lines} products={products} />
      {cancellable ? (
        <Button kind="ghost" label={texts('cancelOrder')} onPress={onCancel} busy={cancelling} />
      ) : null}
      <Button label={texts('backToHome')} onPress={goHome} />
    </ScrollView>
  );
});

const goHome = () => navigate('/');

type OrderMapProps = { shape: OrderShape; windowHeight: number };

/** The live street map when the address has a pin, the schematic one when it has none. */
function OrderMap({ shape: t, windowHeight: H }: OrderMapProps) {
  const c = useTheme();
  const { scheme } = useThemePref();
  const height = 0.5 * H;
  if (t.points.length === 0) return <Sketch height={height} />;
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
      {t.cancelled ? null : <MapPill bottom={covered + 14} />}
    </View>
  );
}

/** The live map's label, the rider's distance and the fix's age. */
const MapPill = memo(function MapPill({ bottom }: { bottom: number }) {
  return (
    <View pointerEvents="none" style={[s.pillRow, { bottom }]}>
      <MapPillText />
    </View>
  );
});

/** The pill itself, drawn again alone as the clock counts the fix's age up. */
function MapPillText() {
  const c = useTheme();
  const pill = useTracked((t) => t.mapPill);
  if (!pill) return null;
  return <Text style={[s.pill, { backgroundColor: c.pill, color: c.pillInk }]}>{pill}</Text>;
}

/** The schematic map, its rider moved along by the clock. */
const Sketch = memo(function Sketch({ height }: { height: number }) {
  const c = useTheme();
  const at = useTracked((t) => t.progress);
  const label = useTracked((t) => t.sketchLabel);
  return <RouteMap t={c} at={at} height={height} label={label} />;
});

const TopBar = memo(function TopBar({ id }: { id: Order['id'] }) {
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
});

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
