import type { CounterMove, BoardOrder } from '@tarovi/contract/counter';

import { rs } from '@tarovi/contract/money';
import {
  ageMinutes,
  cashToCollect,
  mapLink,
  minutesLate,
  movesOffered,
  phoneLink,
  phoneText,
  promisedTime,
} from './derive';
import type { Mark } from './boardState';

export interface CardProps {
  order: BoardOrder;
  now: number;
  mark: Mark['kind'] | null;
  /** Why this board's last move on it failed, with the order shown as it now stands. */
  note: string | null;
  busy: boolean;
  ticked: number[];
  onTick: (line: number) => void;
  /** The shop's address for riders' phones; without it a rider's link works only on this computer. */
  publicUrl: string | null;
  onMove: (move: CounterMove) => void;
  onUnlock: () => void;
  onTakeUp: () => void;
  onDismissNote: () => void;
}

/** One open order: what to pack, where it goes, who pays what, and the moves its life allows now. */
export function OrderCard({
  order,
  now,
  mark,
  note,
  busy,
  ticked,
  onTick,
  publicUrl,
  onMove,
  onUnlock,
  onTakeUp,
  onDismissNote,
}: CardProps) {
  const headingId = `order-${order.id}`;
  return (
    <article
      className={mark ? 'card marked' : 'card'}
      aria-labelledby={headingId}
      onPointerDown={onTakeUp}
      onFocus={onTakeUp}
    >
      <div className="card-head">
        <h3 className="number" id={headingId}>
          #{order.id}
        </h3>
        {mark === 'new' ? <span className="pill new">NEW</span> : null}
        {mark === 'changed' ? <span className="pill changed">Changed</span> : null}
        <span className="age">{ageMinutes(order, now)} min ago</span>
      </div>
      <OrderTimes order={order} now={now} />
      <PackingList order={order} ticked={ticked} onTick={onTick} />
      <CashLine order={order} />
      <Customer order={order} />
      {order.rider ? <Rider order={order} publicUrl={publicUrl} /> : null}
      <HandOverLog order={order} busy={busy} onUnlock={onUnlock} />
      {note ? (
        <div className="error-note card-note" role="alert">
          <span>{note}</span>
          <button className="btn ghost small" type="button" onClick={onDismissNote}>
            OK
          </button>
        </div>
      ) : null}
      <div className="moves">
        {movesOffered(order).map(({ move, label, main }) => (
          <button
            key={move}
            type="button"
            className={move === 'cancelled' ? 'btn quiet' : main ? 'btn' : 'btn ghost'}
            disabled={busy}
            aria-label={`${label} #${order.id}`}
            onClick={() => onMove(move)}
          >
            {label}
          </button>
        ))}
      </div>
    </article>
  );
}

function OrderTimes({ order, now }: { order: BoardOrder; now: number }) {
  const late = minutesLate(order, now);
  return (
    <div className="times">
      {late > 0 ? <span className="pill late">Late {late} min</span> : null}
      <span className={late > 0 ? undefined : 'muted'}>Due by {promisedTime(order)}</span>
      {order.deliveryWindow.type === 'slot' ? (
        <span className="pill slot">Slot: {order.deliveryWindow.label}</span>
      ) : null}
    </div>
  );
}

function PackingList({
  order,
  ticked,
  onTick,
}: {
  order: BoardOrder;
  ticked: number[];
  onTick: (line: number) => void;
}) {
  return (
    <ul className="packing" aria-label={`Packing list of #${order.id}`}>
      {order.items.map((line, i) => (
        <li key={`${line.id}-${i}`} className={ticked.includes(i) ? 'ticked' : undefined}>
          <label>
            <input type="checkbox" checked={ticked.includes(i)} onChange={() => onTick(i)} />
            <span className="what">
              {line.name} <span className="muted">{line.pack}</span>
            </span>
            <span className="qty">× {line.qty}</span>
          </label>
        </li>
      ))}
    </ul>
  );
}

function CashLine({ order }: { order: BoardOrder }) {
  const cash = cashToCollect(order);
  return (
    <div className="cash">
      <span>{cash > 0 ? 'Cash to collect' : 'Paid'}</span>
      <span>{rs(cash > 0 ? cash : order.total)}</span>
    </div>
  );
}

function Customer({ order }: { order: BoardOrder }) {
  const { customer, address } = order;
  const map = mapLink(address);
  return (
    <div className="who">
      <div className="row">
        <span className="name">{customer.name?.trim() || 'No name given'}</span>
        <a href={phoneLink(customer.phone)} aria-label={`Call the customer, ${phoneText(customer.phone)}`}>
          {phoneText(customer.phone)}
        </a>
      </div>
      <div>
        {address.label}: {address.line}, {address.area}
      </div>
      {address.landmark ? <div className="muted">Landmark: {address.landmark}</div> : null}
      {map ? (
        <a href={map} target="_blank" rel="noreferrer">
          Open the pin on the map
        </a>
      ) : null}
    </div>
  );
}

const WHAT_HAPPENED: Record<BoardOrder['handoverLog'][number]['what'], string> = {
  right_code: 'Right code',
  wrong_code: 'Wrong code',
  unlocked: 'Unlocked',
};

/** The delivery codes tried and by whom; when 5 were wrong, the lock and the way to lift it. */
function HandOverLog({ order, busy, onUnlock }: { order: BoardOrder; busy: boolean; onUnlock: () => void }) {
  if (order.handoverLog.length === 0) return null;
  const clock = (at: string) =>
    new Date(at).toLocaleTimeString('en-IN', { hour: 'numeric', minute: '2-digit' });
  return (
    <div className="handover">
      {order.handoverLocked ? (
        <div className="error-note" role="alert">
          <span>Hand-over locked after 5 wrong codes.</span>
          <button className="btn small" type="button" disabled={busy} onClick={onUnlock}>
            Unlock hand-over #{order.id}
          </button>
        </div>
      ) : null}
      <ul className="muted" aria-label={`Codes tried for #${order.id}`}>
        {order.handoverLog.map((entry, i) => (
          <li key={i}>
            {clock(entry.at)} · {WHAT_HAPPENED[entry.what]} · {entry.by}
          </li>
        ))}
      </ul>
    </div>
  );
}

function Rider({ order, publicUrl }: { order: BoardOrder; publicUrl: string | null }) {
  const ride = `${publicUrl ?? window.location.origin}/counter/ride/${order.id}`;
  return (
    <div className="who">
      <div className="row">
        <span>
          Rider: <span className="name">{order.rider}</span>
        </span>
        {order.riderPhone ? (
          <a href={phoneLink(order.riderPhone)} aria-label={`Call the rider, ${phoneText(order.riderPhone)}`}>
            {phoneText(order.riderPhone)}
          </a>
        ) : null}
      </div>
      <div className="row">
        <a href={`/counter/ride/${order.id}`} target="_blank" rel="noreferrer">
          Rider’s page
        </a>
        {order.riderPhone ? (
          <a
            href={`sms:+91${order.riderPhone}?body=${encodeURIComponent(`Tarovi Haat order #${order.id}: ${ride}`)}`}
          >
            Text it to the rider
          </a>
        ) : null}
      </div>
      {publicUrl === null ? (
        <div className="muted">
          The link works only on this computer: set PUBLIC_URL to the shop’s address for riders’ phones.
        </div>
      ) : null}
    </div>
  );
}
