import { router } from 'expo-router';
import { memo, useCallback, useMemo, useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { DEFAULT_ETA, DEFAULT_FEES, DEFAULT_HOURS } from '@/session/catalog';
import type { Address, CartLine, OrderRequest } from '@/session/records';
import { useShallow, useStore } from '@/session/store';
import { useBill, useDeliveryOptions, usePlace, useSaveList } from './hooks';
import {
  AddressChoice,
  BillPanel,
  CheckoutFooter,
  DeliveryTimePanel,
  FreeDeliveryPanel,
  MinimumPanel,
  PanelTitle,
  PaymentPanel,
  TipPanel,
} from './parts';
import { footerAction, keepChoice, nextTip, orderLines, type Tip } from './rules';
import { Button, ErrorNote, Header, Panel } from '@/ui/controls';
import { notify } from '@/ui/dialogs';
import { useTexts } from '@/ui/i18n';
import { Icon } from '@/ui/Icon';
import { rs } from '@tarovi/contract/money';
import { navigate } from '@/ui/navigation';
import { Picture } from '@/ui/Picture';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { Stepper } from '@/ui/Stepper';
import { useBottomClearance } from '@/ui/systemBars';
import { useTheme } from '@/ui/theme';
import { useAfterPaint } from '@/ui/useAfterPaint';
import { useProductName } from '@/ui/productName';
import { checkoutTexts } from './texts';
import { useDeliveryLabel } from '@/ui/deliveryLabel';

/** Checkout: the cart's lines against the shop's own bill, the delivery time, tip and address, and the order. */
export function Cart() {
  const c = useTheme();
  const bottom = useBottomClearance();
  const labelOf = useDeliveryLabel();
  const t = useTexts(checkoutTexts);
  const { cart, products, cartCount, catalog, token, addresses } = useStore(
    useShallow((store) => ({
      cart: store.cart,
      products: store.products,
      cartCount: store.cartCount,
      catalog: store.catalog,
      token: store.token,
      addresses: store.addresses,
    })),
  );
  const [tip, setTip] = useState<Tip>(0);
  // The panels are drawn again only for what they show: the options' reply, say, leaves the bill,
  // tip, address and payment as they were.
  const chooseTip = useCallback((pressed: Tip) => setTip((was) => nextTip(was, pressed)), []);
  // The same lines while the cart stays: the order panel is not drawn again for a bill or an option.
  const lines = useMemo(() => orderLines(cart, products), [cart, products]);
  const { key, held, error: quoteError } = useBill(lines, tip);
  const options = useDeliveryOptions();
  const slot = useKeptChoice<string>(options);
  const address = useKeptChoice<number>(addresses);
  const open = catalog?.hours?.open ?? DEFAULT_HOURS.open;
  const close = catalog?.hours?.close ?? DEFAULT_HOURS.close;
  const hours = useMemo(() => ({ open, close }), [open, close]);
  const placing = usePlace();
  // The tap that opens the cart paints its header and footer; the lines and panels follow at once.
  const bodyDrawn = useAfterPaint(true, false);

  if (cartCount === 0) return <EmptyCart />;

  const quote = held?.quote ?? null;
  const minimum = catalog?.fees?.minOrder ?? DEFAULT_FEES.minOrder;
  const freeAt = catalog?.fees?.freeDeliveryAt ?? DEFAULT_FEES.freeDeliveryAt;
  const belowMinimum = quote !== null && quote.toMinimum > 0;
  const chosenOption = options?.find((o) => o.id === slot.id) ?? null;
  const action = footerAction({
    loggedIn: token !== null,
    addressChosen: address.id !== null,
    slotChosen: slot.id !== null,
    held,
    quoteError,
    key,
  });

  const place = () => {
    if (address.id === null || slot.id === null || token === null) return;
    const body: OrderRequest = {
      items: lines,
      tip,
      paymentMethod: 'cod',
      addressId: address.id,
      slotId: slot.id,
    };
    placing.start(body, token, (order) => router.replace(`/order/${order.id}`));
  };

  const press = () => {
    if (action.kind === 'login') router.push('/login');
    else if (action.kind === 'address') router.push('/address');
    else if (action.kind === 'shop') navigate('/');
    else place();
  };

  return (
    <ScreenFrame>
      <Header title={t('title')} back />
      <ScrollView style={{ flex: 1 }} contentContainerStyle={s.column}>
        {bodyDrawn ? (
          <>
            <OrderPanel
              title={
                chosenOption
                  ? labelOf(chosenOption.label)
                  : t('deliveryIn', { eta: catalog?.etaText ?? DEFAULT_ETA })
              }
              shop={catalog?.store?.name ?? 'Tarovi Haat'}
              count={cartCount}
              lines={lines}
              token={token}
            />
            {quote && belowMinimum ? (
              <MinimumPanel minimum={minimum} toMinimum={quote.toMinimum} itemsTotal={quote.itemsTotal} />
            ) : null}
            <DeliveryTimePanel options={options} chosen={slot.id} onChoose={slot.choose} hours={hours} />
            {quote && !belowMinimum && quote.toFreeDelivery > 0 ? (
              <FreeDeliveryPanel
                toFreeDelivery={quote.toFreeDelivery}
                itemsTotal={quote.itemsTotal}
                threshold={freeAt}
              />
            ) : null}
            <BillPanel
              quote={quote}
              error={quoteError}
              catalogDeliveryFee={catalog?.fees?.delivery ?? DEFAULT_FEES.delivery}
            />
            <TipPanel tip={tip} onTip={chooseTip} />
            <AddressPanel
              loggedIn={token !== null}
              addresses={addresses}
              chosen={address.id}
              onChoose={address.choose}
            />
            <PaymentPanel />
          </>
        ) : null}
        {placing.error !== null ? <ErrorNote message={placing.error} /> : null}
      </ScrollView>
      <View style={{ paddingBottom: bottom, backgroundColor: c.surface }}>
        <CheckoutFooter total={quote?.total ?? null}>
          <Button
            label={action.label}
            onPress={press}
            busy={action.kind === 'place' && placing.busy}
            disabled={action.kind === 'place' && action.disabled}
          />
        </CheckoutFooter>
      </View>
    </ScreenFrame>
  );
}

function EmptyCart() {
  const c = useTheme();
  const t = useTexts(checkoutTexts);
  return (
    <ScreenFrame>
      <Header title={t('yourCart')} back />
      <View style={s.empty}>
        <Text accessibilityRole="header" style={{ color: c.ink, fontSize: 20, fontWeight: '800' }}>
          {t('cartEmpty')}
        </Text>
        <Text style={{ color: c.ink2, textAlign: 'center' }}>{t('cartEmptyNote')}</Text>
        <Button label={t('startShopping')} onPress={() => navigate('/')} style={{ alignSelf: 'stretch' }} />
      </View>
    </ScreenFrame>
  );
}

type OrderPanelProps = {
  title: string;
  shop: string;
  count: number;
  lines: CartLine[];
  token: string | null;
};

const OrderPanel = memo(function OrderPanel({ title, shop, count, lines, token }: OrderPanelProps) {
  const c = useTheme();
  const t = useTexts(checkoutTexts);
  return (
    <Panel>
      <View style={s.headRow}>
        <View style={[s.clock, { backgroundColor: c.greenSoft }]}>
          <Icon name="clock" color={c.green} />
        </View>
        <View style={{ flex: 1 }}>
          <Text style={{ color: c.ink, fontSize: 16, fontWeight: '800' }}>{title}</Text>
          <Text style={{ color: c.ink2 }}>{t('fromShop', { shop, count })}</Text>
        </View>
      </View>
      {lines.map((line) => (
        <OrderLineRow key={line.id} line={line} />
      ))}
      {token ? <SaveListButton lines={lines} token={token} /> : null}
    </Panel>
  );
});

function OrderLineRow({ line }: { line: CartLine }) {
  const c = useTheme();
  const t = useTexts(checkoutTexts);
  const nameOf = useProductName();
  // Only lines whose product the catalog holds are drawn.
  const product = useStore((store) => store.products.get(line.id))!;
  return (
    <View style={s.line}>
      <Picture path={product.image} style={s.thumb} />
      <View style={{ flex: 1, gap: 2 }}>
        <Text numberOfLines={2} style={{ color: c.ink, fontWeight: '700' }}>
          {nameOf(product)}
        </Text>
        <Text style={{ color: c.ink2, fontSize: 12.5 }}>{product.pack}</Text>
        {!product.inStock ? (
          <Text style={{ color: c.danger, fontWeight: '700', fontSize: 12.5 }}>{t('outOfStock')}</Text>
        ) : null}
      </View>
      <View style={{ alignItems: 'flex-end', gap: 6 }}>
        <Stepper id={line.id} compact />
        <Text style={{ color: c.ink, fontWeight: '800' }}>{rs(product.price * line.qty)}</Text>
      </View>
    </View>
  );
}

function SaveListButton({ lines, token }: { lines: CartLine[]; token: string }) {
  const saving = useSaveList();
  const t = useTexts(checkoutTexts);
  const save = () =>
    saving.mutate(
      { lines, token },
      {
        onSuccess: () => notify(t('listSaved'), t('listSavedNote')),
        onError: (error) => notify(t('listNotSaved'), error.message),
      },
    );
  return (
    <Button
      kind="ghost"
      label={saving.isPending ? t('saving') : t('saveList')}
      onPress={save}
      disabled={saving.isPending}
    />
  );
}

type AddressPanelProps = {
  loggedIn: boolean;
  addresses: readonly Address[];
  chosen: number | null;
  onChoose: (id: number) => void;
};

const AddressPanel = memo(function AddressPanel({
  loggedIn,
  addresses,
  chosen,
  onChoose,
}: AddressPanelProps) {
  const t = useTexts(checkoutTexts);
  return (
    <Panel>
      <PanelTitle>{t('deliveringTo')}</PanelTitle>
      {loggedIn ? (
        <>
          <AddressChoice addresses={addresses} chosen={chosen} onChoose={onChoose} />
          <Button
            kind="ghost"
            label={addresses.length > 0 ? t('addAnotherAddress') : t('addYourAddress')}
            onPress={() => router.push('/address')}
          />
        </>
      ) : (
        <Button kind="ghost" label={t('logInToAddAddress')} onPress={() => router.push('/login')} />
      )}
    </Panel>
  );
});

/**
 * A choice from a list that can change under it: kept while the list still offers it, else the list's
 * first item, else none.
 */
function useKeptChoice<Id>(list: readonly { id: Id }[] | null) {
  const [id, setId] = useState<Id | null>(null);
  const kept = keepChoice(list, id);
  if (kept !== id) setId(kept);
  return { id: kept, choose: setId };
}

const s = StyleSheet.create({
  column: { padding: 16, gap: 12, paddingBottom: 24 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  headRow: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  clock: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  line: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  thumb: { width: 52, height: 52, borderRadius: 12 },
});
