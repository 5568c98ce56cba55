/*
 * Shows the open orders in columns and carries out the moves staff make on them. Orders come from
 * `useBoard`, and each order that a move, an unlock or a fresh read returns is handed to its
 * `settle`. A move starts on a card, goes straight to `send` or through a dialog first, and ends
 * as a settled order, a note or a message in the dialog. Busy marks and notes are kept here by
 * order id, not in the cards, so a note can outlast the card it was about.
 */
import type { CounterMove, DaySummary, MoveRequest, StaffMe, BoardOrder } from '@tarovi/contract/counter';
import { rs } from '@tarovi/contract/money';
import { isOpen, type OpenStatus } from '@tarovi/contract/status';
import { useState } from 'react';

import { ApiError, type StaffApi } from '../api';
import { Brand } from '../ui/Brand';
import { ShopNav } from '../ui/ShopNav';
import { SessionButtons } from '../ui/SessionButtons';
import type { useTheme } from '../ui/theme';
import { useTexts } from '../ui/i18n';
import { useNow } from '../ui/useNow';
import { visibleMark } from './boardState';
import { boardColumns, columnOrders } from './derive';
import type { FeedState } from './liveFeed';
import { CancelDialog, HandOverDialog, SendOffDialog, type SendMove } from './MoveDialogs';
import { OrderCard } from './OrderCard';
import { PeoplePanel } from './PeoplePanel';
import { StockPanel } from './StockPanel';
import { boardTexts } from './texts';
import { usePackingTicks } from './ticks';
import { useBoard, useSummary } from './useBoard';

/**
 * `refused` has no entry because its text comes from `feedNote`. The `satisfies` clause makes a
 * newly added feed state a type error until it gets a text here.
 */
const FEED_TEXT = {
  connecting: 'feedConnecting',
  live: 'feedLive',
  polling: 'feedPolling',
  offline: 'feedOffline',
} as const satisfies Record<Exclude<FeedState, 'refused'>, string>;

/** The counter's board: today's figures, and the open orders in three columns that follow the shop live. */
export function Board({
  api,
  me,
  theme,
  onSignOut,
}: {
  api: StaffApi;
  /** Who is signed in: the owner keeps the shop's list of people. */
  me: StaffMe;
  theme: ReturnType<typeof useTheme>;
  onSignOut: () => void;
}) {
  const t = useTexts(boardTexts);
  const { board, feed, feedNote, settle, takeUp } = useBoard(api);
  const summary = useSummary(api, board);
  // One clock for the whole board, so all cards and their marks are worked out for the same moment
  // in a render.
  const now = useNow(10_000);
  const ticks = usePackingTicks();
  // Only moves the `shown` class and the selected tab; every column is rendered whichever one is
  // chosen.
  const [shownColumn, setShownColumn] = useState<OpenStatus>('placed');
  // Holds the order as it was when the dialog opened; later changes on the board do not alter this
  // copy. `packed` is absent because that move needs no dialog.
  const [dialog, setDialog] = useState<{
    order: BoardOrder;
    move: 'on_the_way' | 'delivered' | 'cancelled';
  } | null>(null);
  const [stockOpen, setStockOpen] = useState(false);
  const [peopleOpen, setPeopleOpen] = useState(false);
  // Ids of orders with a move under way. It is a set because moves on different orders can
  // overlap.
  const [busy, setBusy] = useState<ReadonlySet<number>>(new Set());
  // At most one note for each order id; a newer one replaces the older.
  const [notes, setNotes] = useState<ReadonlyMap<number, string>>(new Map());

  // A null note removes the entry. The change starts from `current`, not from `notes`, because
  // calls for several orders can finish after the render they started in, and would otherwise
  // overwrite each other's notes.
  const setNote = (id: number, note: string | null) =>
    setNotes((current) => {
      // Copied because React skips the update when it gets the same map object back.
      const next = new Map(current);
      if (note === null) next.delete(id);
      else next.set(id, note);
      return next;
    });

  /**
   * Sends a move. A refusal because the order moved on elsewhere (409) shows the server's
   * message on the card, and the card shows the order as it now stands; any other failure is
   * handed back for the dialog to show.
   */
  const send = async (order: BoardOrder, move: MoveRequest): Promise<string | null> => {
    setBusy((b) => new Set(b).add(order.id));
    try {
      settle(await api.move(order.id, move));
      // Success also removes the note of an earlier refusal, which no longer applies.
      setNote(order.id, null);
      return null;
    } catch (error) {
      if (error instanceof ApiError && error.status === 409) {
        setNote(order.id, error.message);
        // Awaited, so the order stays busy until its present state is in. If this read fails too,
        // the card keeps what it had and the note still explains the refusal.
        await api.order(order.id).then(settle, () => {});
        // Null although the move was refused: the message is already in the notes, so the dialog
        // can close.
        return null;
      }
      return (error as Error).message;
    } finally {
      // Runs on every way out, including the early returns, so no order is left busy. Only this id
      // is taken out; other orders keep their marks.
      setBusy((b) => {
        const next = new Set(b);
        next.delete(order.id);
        return next;
      });
    }
  };

  const startMove = (order: BoardOrder, move: CounterMove) => {
    // Done for every move as soon as it is chosen, even if the dialog is then closed without
    // sending.
    takeUp(order.id);
    if (move === 'packed') {
      // There is no dialog to show a failure, so it becomes a note. A null result is skipped,
      // which leaves the note that `send` itself wrote after a 409 in place.
      void send(order, { status: 'packed' }).then((failure) => failure && setNote(order.id, failure));
    } else {
      setDialog({ order, move });
    }
  };

  // Unlike `send`, it treats every failure alike: the message goes on the card and the order is
  // not read again.
  const unlock = async (order: BoardOrder) => {
    try {
      settle(await api.unlock(order.id));
      setNote(order.id, null);
    } catch (error) {
      setNote(order.id, (error as Error).message);
    }
  };

  // Closed orders are filtered out once, here; the tab counts, the columns and the closed notes
  // all work from this list.
  const open = [...board.orders.values()].filter((o) => isOpen(o.status));
  // A card whose order closed elsewhere is gone; its note says what became of it.
  const closedNotes = [...notes].filter(([id]) => !open.some((o) => o.id === id));
  // Ties the dialog's moves to the order it was opened for, so the dialogs pass only the move
  // itself.
  const dialogSend: SendMove | null = dialog ? (move) => send(dialog.order, move) : null;
  const columns = boardColumns();

  return (
    <>
      <header className="topbar">
        <Brand place={t('counter')} />
        <ShopNav current="board" />
        <span className={`feed ${feed}`} role="status">
          {feed === 'refused' ? feedNote : t(FEED_TEXT[feed])}
        </span>
        <span className="spacer" />
        {me.role === 'owner' ? (
          <button className="btn ghost small" type="button" onClick={() => setPeopleOpen(true)}>
            {t('people')}
          </button>
        ) : null}
        <button className="btn ghost small" type="button" onClick={() => setStockOpen(true)}>
          {t('stock')}
        </button>
        <SessionButtons theme={theme} onSignOut={onSignOut} />
      </header>
      <main>
        <TodaySummary summary={summary} />
        {closedNotes.map(([id, note]) => (
          <div key={id} className="error-note board-note" role="alert">
            <span>{t('closedNote', { id, note })}</span>
            <button className="btn ghost small" type="button" onClick={() => setNote(id, null)}>
              {t('ok')}
            </button>
          </div>
        ))}
        <div className="tabs" role="tablist" aria-label={t('columns')}>
          {columns.map((column) => (
            <button
              key={column.status}
              type="button"
              role="tab"
              aria-selected={shownColumn === column.status}
              onClick={() => setShownColumn(column.status)}
            >
              {t('columnTab', { title: column.title, count: columnOrders(open, column.status).length })}
            </button>
          ))}
        </div>
        <div className="columns">
          {columns.map((column) => {
            // While this is empty, `board.loaded` decides whether the column says it is loading or
            // has no orders.
            const orders = columnOrders(open, column.status);
            return (
              <section
                key={column.status}
                className={shownColumn === column.status ? 'column shown' : 'column'}
                aria-label={column.title}
              >
                <h2>
                  {column.title} <span className="count">{orders.length}</span>
                </h2>
                {orders.length === 0 ? (
                  <div className="empty-column">{board.loaded ? t('noOrders') : t('loading')}</div>
                ) : null}
                {orders.map((order) => (
                  <OrderCard
                    key={order.id}
                    order={order}
                    now={now}
                    mark={visibleMark(board, order.id, now)}
                    note={notes.get(order.id) ?? null}
                    busy={busy.has(order.id)}
                    ticked={ticks.ticked(order.id)}
                    onTick={(line) => ticks.toggle(order.id, line)}
                    publicUrl={me.publicUrl}
                    onMove={(move) => startMove(order, move)}
                    onUnlock={() => void unlock(order)}
                    onTakeUp={() => takeUp(order.id)}
                    onDismissNote={() => setNote(order.id, null)}
                  />
                ))}
              </section>
            );
          })}
        </div>
      </main>
      {dialog && dialogSend && dialog.move === 'on_the_way' ? (
        <SendOffDialog api={api} order={dialog.order} send={dialogSend} onClose={() => setDialog(null)} />
      ) : null}
      {dialog && dialogSend && dialog.move === 'delivered' ? (
        <HandOverDialog order={dialog.order} send={dialogSend} onClose={() => setDialog(null)} />
      ) : null}
      {dialog && dialogSend && dialog.move === 'cancelled' ? (
        <CancelDialog order={dialog.order} send={dialogSend} onClose={() => setDialog(null)} />
      ) : null}
      {stockOpen ? <StockPanel api={api} onClose={() => setStockOpen(false)} /> : null}
      {peopleOpen ? <PeoplePanel api={api} onClose={() => setPeopleOpen(false)} /> : null}
    </>
  );
}

/**
 * Shows a dash for each figure while `summary` is null, since a 0 would read as a real count. Once
 * it is there, a true zero is shown as `0`, and the cash goes through `rs` instead of `String`.
 */
function TodaySummary({ summary }: { summary: DaySummary | null }) {
  const t = useTexts(boardTexts);
  const figures: [string, string][] = [
    [t('placedToday'), summary ? String(summary.placed) : '–'],
    [t('delivered'), summary ? String(summary.delivered) : '–'],
    [t('cancelled'), summary ? String(summary.cancelled) : '–'],
    [t('cashCollected'), summary ? rs(summary.cashCollected) : '–'],
  ];
  return (
    <section className="summary" aria-label={t('today')}>
      {figures.map(([name, value]) => (
        <div key={name} className="figure">
          <div className="value">{value}</div>
          <div className="name">{name}</div>
        </div>
      ))}
    </section>
  );
}
