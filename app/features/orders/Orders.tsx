/*
 * Shows the orders of the current login, or a prompt to log in when there is no token. OrderList
 * takes its data from useOrderList, which loads on focus, on a pull and on Retry, through the same
 * refetch. Each order becomes a card that opens its tracking screen, and a card whose order is
 * over offers a reorder in place of tracking. The token is part of the query key as well as the
 * list's React key, so neither cached data nor component state passes from one login to another.
 */
import { useQuery } from '@tanstack/react-query';
import { router, useFocusEffect } from 'expo-router';
import { useCallback, useState } from 'react';
import { FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { isFinal, useStatusWords } from './status';
import { orderSummary } from './summary';
import { ordersTexts } from './texts';
import { fetchOrders } from '@/session/endpoints';
import { orderQuery, useAskAhead } from '@/session/queries';
import type { Order, OrderStatus } from '@/session/records';
import { useStore } from '@/session/store';
import { Button, ErrorNote, Header, Panel } from '@/ui/controls';
import { useTexts } from '@/ui/i18n';
import { navigate, useOpenScreen } from '@/ui/navigation';
import type { Palette } from '@tarovi/contract/palette';
import { Picture } from '@/ui/Picture';
import { ScreenFrame } from '@/ui/ScreenFrame';
import { TapTarget } from '@/ui/TapTarget';
import { useTheme } from '@/ui/theme';

/** The customer's orders, newest first, to track or to order again. */
export function Orders() {
  const token = useStore((store) => store.token);
  const t = useTexts(ordersTexts);
  return (
    <ScreenFrame>
      <Header title={t('title')} />
      {/* Another login is another list, asked for afresh. */}
      {token ? <OrderList key={token} token={token} /> : <LoggedOut />}
    </ScreenFrame>
  );
}

function LoggedOut() {
  const c = useTheme();
  const t = useTexts(ordersTexts);
  return (
    <View style={s.centre}>
      <Text style={[s.title, { color: c.ink }]}>{t('logInToSee')}</Text>
      <Text style={[s.line, { color: c.ink2 }]}>{t('codeNote')}</Text>
      <Button label={t('logIn')} onPress={() => router.push('/login')} style={s.wide} />
    </View>
  );
}

/**
 * The list of the login that asked for it, loaded on each focus. A load clears the failure before it,
 * and the cards of the last load stay under a failed one.
 */
function useOrderList(token: string) {
  // With the token in the key, a reply is stored under the login that asked, even if it arrives
  // after another has taken over.
  const query = useQuery({
    queryKey: ['orders', token],
    queryFn: () => fetchOrders(token),
    // Asked on focus alone, not again as the list mounts.
    enabled: false,
  });
  const { refetch } = query;
  // useFocusEffect runs its callback again whenever the function changes while the screen is
  // focused. Without useCallback each render would start a load, and each load would cause more
  // renders.
  useFocusEffect(
    useCallback(() => {
      void refetch();
    }, [refetch]),
  );
  // The failure is hidden while a load runs and comes back if that one fails too.
  const error = query.isFetching ? null : (query.error?.message ?? null);
  // Null means nothing has loaded yet; an empty array means the customer has no orders.
  return { list: query.data ?? null, error, load: refetch };
}

function OrderList({ token }: { token: string }) {
  const c = useTheme();
  const { list, error, load } = useOrderList(token);
  // Separate from the query's own fetching state, so that loads on focus or from Retry don't show
  // the pull spinner.
  const [refreshing, setRefreshing] = useState(false);

  const refresh = async () => {
    setRefreshing(true);
    // refetch resolves even when the request fails, so the line after it runs and the spinner
    // stops without a try.
    await load();
    setRefreshing(false);
  };

  // FlatList gets an empty array while the list is null, but the empty view waits for a loaded
  // list. Otherwise "no orders" would show during the first load or beside its error.
  return (
    <FlatList
      data={list ?? []}
      keyExtractor={(order) => String(order.id)}
      renderItem={({ item }) => <OrderCard order={item} />}
      contentContainerStyle={s.list}
      style={{ backgroundColor: c.bg }}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={refresh} colors={[c.green]} tintColor={c.green} />
      }
      ListHeaderComponent={error ? <ErrorNote message={error} onRetry={() => void load()} /> : null}
      ListEmptyComponent={list ? <NoOrders /> : null}
    />
  );
}

function NoOrders() {
  const c = useTheme();
  const t = useTexts(ordersTexts);
  return (
    <View style={s.centre}>
      <Text style={[s.title, { color: c.ink }]}>{t('noOrders')}</Text>
      <Text style={[s.line, { color: c.ink2 }]}>{t('firstOrderNote')}</Text>
      <Button label={t('startShopping')} onPress={() => navigate('/')} style={s.wide} />
    </View>
  );
}

function OrderCard({ order }: { order: Order }) {
  const c = useTheme();
  const t = useTexts(ordersTexts);
  const words = useStatusWords();
  const products = useStore((store) => store.products);
  const addMany = useStore((store) => store.addMany);
  const token = useStore((store) => store.token);
  const askAhead = useAskAhead();
  const openScreen = useOpenScreen();
  const open = () => {
    askAhead(orderQuery(String(order.id), token));
    openScreen('order/[id]', String(order.id));
  };
  // Passes on the ids and quantities alone; the names and prices stored with the old order are
  // left behind.
  const reorder = () => {
    addMany(order.items.map(({ id, qty }) => ({ id, qty })));
    openScreen('cart');
  };
  const label = words.label(order.status);

  // The button stands beside the TapTarget, not inside it, so pressing Reorder doesn't also open
  // the order.
  return (
    <Panel style={s.card}>
      <TapTarget
        role="link"
        label={t('orderLink', { id: order.id, status: label })}
        onPress={open}
        style={s.cardBody}
      >
        <View style={s.cardTop}>
          <Text style={{ color: c.ink, fontWeight: '800', flex: 1 }}>#{order.id}</Text>
          <Text style={[s.pill, pillColours(order.status, c)]}>{label}</Text>
        </View>
        <View style={s.thumbs}>
          {order.items.slice(0, 5).map((line, i) => {
            // A product no longer in the store gets no picture. The cut to five comes first, so a
            // missing one among them leaves four and the sixth line doesn't move up. The index in
            // the key tells apart two lines of the same product.
            const product = products.get(line.id);
            return product ? <Picture key={`${line.id}-${i}`} path={product.image} style={s.thumb} /> : null;
          })}
        </View>
        <Text style={{ color: c.ink2, fontSize: 13 }}>{orderSummary(order)}</Text>
      </TapTarget>
      {isFinal(order.status) ? (
        <Button kind="ghost" label={t('reorder')} onPress={reorder} style={s.cardButton} />
      ) : (
        <Button kind="ghost" label={t('track')} onPress={open} style={s.cardButton} />
      )}
    </Panel>
  );
}

/**
 * Placed, packed and on the way share the last colours.
 */
function pillColours(status: OrderStatus, c: Palette) {
  if (status === 'cancelled') return { backgroundColor: c.dangerSoft, color: c.danger };
  if (status === 'delivered') return { backgroundColor: c.greenSoft, color: c.green };
  return { backgroundColor: c.sun, color: c.sunInk };
}

/**
 * The pill's overflow is hidden because iOS doesn't otherwise clip a Text's background to its
 * rounded corners.
 */
const s = StyleSheet.create({
  centre: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    gap: 10,
    paddingTop: 80,
  },
  title: { fontSize: 19, fontWeight: '800', textAlign: 'center' },
  line: { textAlign: 'center', marginBottom: 8 },
  wide: { alignSelf: 'stretch' },
  list: { padding: 16, gap: 12, flexGrow: 1 },
  // The card's parts take the panel's padding, so that a press anywhere on its body opens the order.
  card: { padding: 0, gap: 0 },
  cardBody: { padding: 14, paddingBottom: 12, gap: 10 },
  cardTop: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  pill: {
    fontSize: 11.5,
    fontWeight: '800',
    paddingHorizontal: 10,
    paddingVertical: 4,
    borderRadius: 999,
    overflow: 'hidden',
  },
  thumbs: { flexDirection: 'row', gap: 6 },
  thumb: { width: 40, height: 40, borderRadius: 10 },
  cardButton: { marginHorizontal: 14, marginBottom: 14 },
});
