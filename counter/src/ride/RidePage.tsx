import type { GeoPoint } from '@tarovi/contract';
import type { MoveRequest, StaffOrder } from '@tarovi/contract/counter';
import { useCallback, useEffect, useState } from 'react';

import { rs } from '@tarovi/contract/money';
import { ApiError, type StaffApi } from '../api';
import { cashToCollect, mapLink, phoneLink, phoneText } from '../board/derive';
import { HandOverDialog } from '../board/MoveDialogs';
import { Brand } from '../ui/Brand';
import { ErrorNote } from '../ui/ErrorNote';
import { SEND_EVERY_MS, useRiderPosition, useScreenAwake, type Sharing } from './useRiderPosition';

const STATUS_TEXT: Record<StaffOrder['status'], string> = {
  placed: 'Not sent off yet',
  packed: 'Packed, not sent off yet',
  on_the_way: 'On the way',
  delivered: 'Delivered',
  cancelled: 'Cancelled',
};

/**
 * The rider's page, open on the rider's phone for one order: where it goes, whom to call, the
 * cash to collect, and, while the order is open, the phone's position sent to the shop every
 * 10 seconds so that the customer sees the rider on the map.
 */
export function RidePage({ api, orderId }: { api: StaffApi; orderId: number }) {
  const [order, setOrder] = useState<StaffOrder | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const [handingOver, setHandingOver] = useState(false);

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

  const tracking = order?.status === 'on_the_way';
  const send = useCallback(
    async (at: GeoPoint) => {
      try {
        setOrder(await api.postPosition(orderId, at));
        setFailure(null);
      } catch (error) {
        setFailure((error as Error).message);
        if (error instanceof ApiError && error.status === 409) await load();
        throw error;
      }
    },
    [api, orderId, load],
  );
  const { sharing, retry } = useRiderPosition(tracking, send);
  useScreenAwake(tracking);

  const handOver = async (move: MoveRequest) => {
    try {
      setOrder(await api.move(orderId, move));
      return null;
    } catch (error) {
      if (error instanceof ApiError && error.status === 409) {
        await load();
        setFailure((error as Error).message);
        return null;
      }
      return (error as Error).message;
    }
  };

  return (
    <main className="narrow">
      <Brand place="Rider" />
      {order === null ? (
        failure ? (
          <ErrorNote message={failure} />
        ) : (
          <p className="muted">Loading the order…</p>
        )
      ) : (
        <>
          <section className="panel" aria-labelledby="ride-title">
            <h1 id="ride-title">Order #{order.id}</h1>
            <div className="muted">{STATUS_TEXT[order.status]}</div>
            <div className="who">
              <span className="name">{order.customer.name?.trim() || 'No name given'}</span>
              <a
                className="big-link"
                href={phoneLink(order.customer.phone)}
                aria-label={`Call the customer, ${phoneText(order.customer.phone)}`}
              >
                Call {phoneText(order.customer.phone)}
              </a>
              <div>
                {order.address.label}: {order.address.line}, {order.address.area}
              </div>
              {order.address.landmark ? (
                <div className="muted">Landmark: {order.address.landmark}</div>
              ) : null}
              {mapLink(order.address) ? (
                <a href={mapLink(order.address)!} target="_blank" rel="noreferrer">
                  Open the pin on the map
                </a>
              ) : null}
            </div>
            <div className="cash">
              <span>{cashToCollect(order) > 0 ? 'Cash to collect' : 'Paid'}</span>
              <span>{rs(cashToCollect(order) > 0 ? cashToCollect(order) : order.total)}</span>
            </div>
            {order.moves.includes('delivered') ? (
              <button className="btn" type="button" onClick={() => setHandingOver(true)}>
                Delivered
              </button>
            ) : null}
          </section>
          {tracking ? (
            <SharingNote sharing={sharing} onRetry={retry} />
          ) : (
            <div className="sharing" role="status">
              {order.status === 'placed' || order.status === 'packed'
                ? 'Your position is shared once the counter sends this order off. Keep this page open.'
                : 'This order is closed: your position is no longer sent.'}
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

function SharingNote({ sharing, onRetry }: { sharing: Sharing; onRetry: () => void }) {
  const clock = (at: number) =>
    new Date(at).toLocaleTimeString('en-IN', { hour: 'numeric', minute: '2-digit', second: '2-digit' });
  switch (sharing.state) {
    case 'waiting':
      return (
        <div className="sharing" role="status">
          Finding your position… Allow location when the browser asks.
        </div>
      );
    case 'sharing':
      return (
        <div className="sharing" role="status">
          Sharing your position with the customer every 10 seconds. Keep this page open.
          {sharing.sentAt ? <div className="muted">Last sent at {clock(sharing.sentAt)}</div> : null}
        </div>
      );
    case 'refused':
      return (
        <div className="sharing problem" role="alert">
          <p>Location is blocked for this page, so the customer cannot see you on the map.</p>
          <p>
            Tap the icon at the left of the address bar, set Location to Allow (in Chrome: Permissions, then
            Location), and tap Try again.
          </p>
          <button className="btn" type="button" onClick={onRetry}>
            Try again
          </button>
        </div>
      );
    case 'unavailable':
      return (
        <div className="sharing problem" role="alert">
          <p>
            The phone has no position yet. Turn on Location in the phone’s settings, step outdoors if you can,
            and tap Try again.
          </p>
          <button className="btn" type="button" onClick={onRetry}>
            Try again
          </button>
        </div>
      );
    case 'insecure':
      return (
        <div className="sharing problem" role="alert">
          The phone shares its position only with a page opened over https://. Ask the shop for the counter’s
          https address, and open this order there.
        </div>
      );
    case 'unsupported':
      return (
        <div className="sharing problem" role="alert">
          This browser cannot share a position. Open this page in Chrome on the phone.
        </div>
      );
  }
}
