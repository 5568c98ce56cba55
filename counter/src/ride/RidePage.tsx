/*
 * Shows a single order and lets its status steer the rest of the page. The `order` state is filled
 * by the first load, then replaced by timed reloads and by the server's replies to positions and
 * moves. From it comes `tracking`, which turns the position sending and the screen hook on or off,
 * and which picks the note under the panel. Failures from these calls meet in one `failure` state,
 * except those the hand-over dialog is given to show itself.
 */
import type { GeoPoint } from '@tarovi/contract';
import type { MoveRequest, StaffOrder } from '@tarovi/contract/counter';
import { useCallback, useEffect, useState } from 'react';

import { rs } from '@tarovi/contract/money';
import { ApiError, type StaffApi } from '../api';
import { cashToCollect, mapLink, phoneLink, phoneText, shopClock } from '../board/derive';
import { HandOverDialog } from '../board/MoveDialogs';
import { Brand } from '../ui/Brand';
import { ErrorNote } from '../ui/ErrorNote';
import { useTexts } from '../ui/i18n';
import { LanguageChoice } from '../ui/LanguageChoice';
import { rideTexts } from './texts';
import { SEND_EVERY_MS, useRiderPosition, useScreenAwake, type Sharing } from './useRiderPosition';

/**
 * `satisfies` makes a status without a text a type error, while `as const` keeps the exact keys
 * that `t` is called with.
 */
const STATUS_TEXT = {
  placed: 'statusPlaced',
  packed: 'statusPacked',
  on_the_way: 'statusOnTheWay',
  delivered: 'statusDelivered',
  cancelled: 'statusCancelled',
} as const satisfies Record<StaffOrder['status'], string>;

/**
 * The rider's page, open on the rider's phone for one order: where it goes, whom to call, the
 * cash to collect, and, while the order is open, the phone's position sent to the shop every
 * 10 seconds so that the customer sees the rider on the map.
 */
export function RidePage({ api, orderId }: { api: StaffApi; orderId: number }) {
  const t = useTexts(rideTexts);
  // Null until a load first succeeds. Later failures leave the last known order in place, so the
  // rider keeps the address and phone number with the error shown below them.
  const [order, setOrder] = useState<StaffOrder | null>(null);
  // Cleared by a successful load or position post, so an error from one of them lasts until the
  // next success of either.
  const [failure, setFailure] = useState<string | null>(null);
  const [handingOver, setHandingOver] = useState(false);

  // Handles its own rejection and so resolves either way; callers can await it or drop it without
  // a catch. It changes with `api` or `orderId`, which makes the effect below load again at once
  // and restart the timer.
  const load = useCallback(
    () =>
      api.order(orderId).then(
        (o) => {
          setOrder(o);
          setFailure(null);
        },
        (error: Error) => setFailure(error.message),
      ),
    [api, orderId],
  );
  useEffect(() => {
    void load();
    // Moves made at the counter show here too, also while no position is sent.
    // `load` shows its own failures.
    const timer = setInterval(() => void load(), SEND_EVERY_MS);
    return () => clearInterval(timer);
  }, [load]);

  // False while the order is still loading, so no position is asked for before the status is
  // known.
  const tracking = order?.status === 'on_the_way';
  // Posts one position and takes the order in the reply as the newest, so a status changed
  // elsewhere reaches the page with it. Memoised, so that a render alone does not hand the
  // position hook a new function.
  const send = useCallback(
    async (at: GeoPoint) => {
      try {
        setOrder(await api.postPosition(orderId, at));
        setFailure(null);
      } catch (error) {
        setFailure((error as Error).message);
        // A 409 means the order's state conflicts with the post. Reloading brings the current
        // status, and if that is no longer `on_the_way`, `tracking` turns false and sharing ends.
        if (error instanceof ApiError && error.status === 409) await load();
        // Thrown again so that `useRiderPosition` also learns that this position was not accepted.
        throw error;
      }
    },
    [api, orderId, load],
  );
  const { sharing, retry } = useRiderPosition(tracking, send);
  useScreenAwake(tracking);

  // Resolves to the error text for the dialog, or to null when there is nothing for it to show. It
  // does not reject when the move fails.
  const handOver = async (move: MoveRequest) => {
    try {
      setOrder(await api.move(orderId, move));
      return null;
    } catch (error) {
      if (error instanceof ApiError && error.status === 409) {
        // The reload comes first because a successful one clears `failure`; set before it, the
        // reason for the refused move would vanish at once. The message goes to the page and the
        // dialog gets null.
        await load();
        setFailure((error as Error).message);
        return null;
      }
      // Other failures, such as a lost connection, leave the order as it was, and their text goes
      // back to the dialog.
      return (error as Error).message;
    }
  };

  return (
    <main className="narrow">
      <div className="narrow-head">
        <Brand place={t('rider')} />
        <LanguageChoice />
      </div>
      {order === null ? (
        failure ? (
          <ErrorNote message={failure} />
        ) : (
          <p className="muted">{t('loadingOrder')}</p>
        )
      ) : (
        <>
          <section className="panel" aria-labelledby="ride-title">
            <h1 id="ride-title">{t('order', { id: order.id })}</h1>
            <div className="muted">{t(STATUS_TEXT[order.status])}</div>
            <div className="who">
              <span className="name">{order.customer.name?.trim() || t('noName')}</span>
              <a
                className="big-link"
                href={phoneLink(order.customer.phone)}
                aria-label={t('callCustomer', { phone: phoneText(order.customer.phone) })}
              >
                {t('call', { phone: phoneText(order.customer.phone) })}
              </a>
              <div>
                {t('addressLine', {
                  label: order.address.label,
                  line: order.address.line,
                  area: order.address.area,
                })}
              </div>
              {order.address.landmark ? (
                <div className="muted">{t('landmark', { landmark: order.address.landmark })}</div>
              ) : null}
              {mapLink(order.address) ? (
                <a href={mapLink(order.address)!} target="_blank" rel="noreferrer">
                  {t('openPin')}
                </a>
              ) : null}
            </div>
            <div className="cash">
              <span>{cashToCollect(order) > 0 ? t('cashToCollect') : t('paid')}</span>
              <span>{rs(cashToCollect(order) > 0 ? cashToCollect(order) : order.total)}</span>
            </div>
            {order.moves.includes('delivered') ? (
              <button className="btn" type="button" onClick={() => setHandingOver(true)}>
                {t('delivered')}
              </button>
            ) : null}
          </section>
          {tracking ? (
            <SharingNote sharing={sharing} onRetry={retry} />
          ) : (
            <div className="sharing" role="status">
              {order.status === 'placed' || order.status === 'packed' ? t('sharedLater') : t('closed')}
            </div>
          )}
          {failure ? <ErrorNote message={failure} /> : null}
        </>
      )}
      {handingOver && order ? (
        <HandOverDialog order={order} send={handOver} onClose={() => setHandingOver(false)} />
      ) : null}
    </main>
  );
}

/**
 * One note for each state of the position hook. Waiting and sharing use the `status` role, which
 * screen readers announce politely; the problems use `alert`, which interrupts. A retry button
 * comes with just `refused` and `unavailable`.
 */
function SharingNote({ sharing, onRetry }: { sharing: Sharing; onRetry: () => void }) {
  const t = useTexts(rideTexts);
  switch (sharing.state) {
    case 'waiting':
      return (
        <div className="sharing" role="status">
          {t('finding')}
        </div>
      );
    case 'sharing':
      // `sentAt` can be empty while sharing, and the time is then left out. Seconds are shown
      // because sends are seconds apart, so a time in minutes would seem to stand still.
      return (
        <div className="sharing" role="status">
          {t('sharing')}
          {sharing.sentAt ? (
            <div className="muted">
              {t('lastSent', { time: shopClock(sharing.sentAt, { second: '2-digit' }) })}
            </div>
          ) : null}
        </div>
      );
    case 'refused':
      return (
        <div className="sharing problem" role="alert">
          <p>{t('blocked')}</p>
          <p>{t('howToAllow')}</p>
          <button className="btn" type="button" onClick={onRetry}>
            {t('tryAgain')}
          </button>
        </div>
      );
    case 'unavailable':
      return (
        <div className="sharing problem" role="alert">
          <p>{t('noPosition')}</p>
          <button className="btn" type="button" onClick={onRetry}>
            {t('tryAgain')}
          </button>
        </div>
      );
    case 'insecure':
      return (
        <div className="sharing problem" role="alert">
          {t('insecure')}
        </div>
      );
    case 'unsupported':
      return (
        <div className="sharing problem" role="alert">
          {t('unsupported')}
        </div>
      );
  }
}
