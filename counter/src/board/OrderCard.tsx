/*
 * Draws one order of the board as a card and reports what is done on it through callbacks. The
 * card keeps no state of its own: marks, ticks, the busy flag and the failure note come in as
 * props, so the parent must change them for the card to change. Times, cash, links and the list of
 * moves are worked out by the helpers in `derive`, and the small components below each lay out one
 * part of the order. The rider part appears only once the order has a rider, and the code log only
 * once it has an entry.
 */
import type { CounterMove, BoardOrder } from '@tarovi/contract/counter';

import { rs } from '@tarovi/contract/money';
import { wordDeliveryLabel } from '@tarovi/contract/order';

import { shownLanguage, useTexts } from '../ui/i18n';
import { isAddressLabel, lineName } from '../ui/shownNames';
import {
  ageMinutes,
  cashToCollect,
  mapLink,
  minutesLate,
  movesOffered,
  phoneLink,
  phoneText,
  promisedTime,
  shopClock,
} from './derive';
import type { Mark } from './boardState';
import { boardTexts } from './texts';

export interface CardProps {
  order: BoardOrder;
  /**
   * Milliseconds since the epoch. Age and lateness are both worked out from this value, so they
   * move on only when the parent passes a later one.
   */
  now: number;
  /**
   * Null for an order with nothing to point out; otherwise it picks the pill and gives the card
   * its `marked` class.
   */
  mark: Mark['kind'] | null;
  /** Why this board's last move on it failed, with the order shown as it now stands. */
  note: string | null;
  /**
   * Disables the move buttons and the unlock button while a request is out. Ticking the packing
   * list stays possible.
   */
  busy: boolean;
  /**
   * Positions in `order.items`, not product ids, so two lines of the same product are ticked
   * apart. The positions fit only as long as the lines keep their order.
   */
  ticked: number[];
  onTick: (line: number) => void;
  /** The shop's address for riders' phones; without it a rider's link works only on this computer. */
  publicUrl: string | null;
  /**
   * Receives the move itself, such as `packed`, and not its translated label.
   */
  onMove: (move: CounterMove) => void;
  onUnlock: () => void;
  /**
   * Called on pointer down and on focus anywhere inside the card, since both events bubble up to
   * it. One click on a button can therefore call it twice, and later clicks call it again, so the
   * handler must accept an order already taken up.
   */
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
  const t = useTexts(boardTexts);
  // Ties the article to its heading, so a screen reader names the card by its number. Order ids
  // are unique on the board, which keeps this id unique in the page.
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
        {mark === 'new' ? <span className="pill new">{t('markNew')}</span> : null}
        {mark === 'changed' ? <span className="pill changed">{t('markChanged')}</span> : null}
        <span className="age">{t('minAgo', { count: ageMinutes(order, now) })}</span>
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
            {t('ok')}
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
            aria-label={t('moveOf', { label, id: order.id })}
            onClick={() => onMove(move)}
          >
            {label}
          </button>
        ))}
      </div>
    </article>
  );
}

/**
 * The late pill and the due time share one figure: at 0 the pill is left out and the due time is
 * muted, above 0 the pill shows the minutes and the due time stands out. An order due at 10:20 and
 * looked at seven and a half minutes later reads 8 minutes late.
 */
function OrderTimes({ order, now }: { order: BoardOrder; now: number }) {
  const t = useTexts(boardTexts);
  const late = minutesLate(order, now);
  return (
    <div className="times">
      {late > 0 ? <span className="pill late">{t('late', { count: late })}</span> : null}
      <span className={late > 0 ? undefined : 'muted'}>{t('dueBy', { time: promisedTime(order) })}</span>
      {order.deliveryWindow.type === 'slot' ? (
        <span className="pill slot">
          {t('slot', {
            label: wordDeliveryLabel(order.deliveryWindow.label, {
              express: t('deliveryExpress'),
              today: t('deliveryToday'),
              tomorrow: t('deliveryTomorrow'),
            }),
          })}
        </span>
      ) : null}
    </div>
  );
}

/**
 * Draws each line with a checkbox controlled by `ticked`. `onTick` gets the line's position for
 * ticking and unticking alike, so the parent has to toggle it. The key joins product id and
 * position, because the id alone would repeat if a product stood on two lines.
 */
function PackingList({
  order,
  ticked,
  onTick,
}: {
  order: BoardOrder;
  ticked: number[];
  onTick: (line: number) => void;
}) {
  const t = useTexts(boardTexts);
  return (
    <ul className="packing" aria-label={t('packingList', { id: order.id })}>
      {order.items.map((line, i) => (
        <li key={`${line.id}-${i}`} className={ticked.includes(i) ? 'ticked' : undefined}>
          <label>
            <input type="checkbox" checked={ticked.includes(i)} onChange={() => onTick(i)} />
            <span className="what">
              {lineName(line, shownLanguage())} <span className="muted">{line.pack}</span>
            </span>
            <span className="qty">× {line.qty}</span>
          </label>
        </li>
      ))}
    </ul>
  );
}

/**
 * One amount serves two meanings. With 255 owed in cash the line asks for 255; once the order is
 * paid, or when it is not a cash order, `cashToCollect` gives 0 and the line shows the order's
 * total as paid instead of a zero.
 */
function CashLine({ order }: { order: BoardOrder }) {
  const t = useTexts(boardTexts);
  const cash = cashToCollect(order);
  return (
    <div className="cash">
      <span>{cash > 0 ? t('cashToCollect') : t('paid')}</span>
      <span>{rs(cash > 0 ? cash : order.total)}</span>
    </div>
  );
}

function Customer({ order }: { order: BoardOrder }) {
  const t = useTexts(boardTexts);
  const { customer, address } = order;
  // Null unless the address has both latitude and longitude; the pin link is then left out and the
  // written address has to do.
  const map = mapLink(address);
  return (
    <div className="who">
      <div className="row">
        <span className="name">{customer.name?.trim() || t('noName')}</span>
        <a
          href={phoneLink(customer.phone)}
          aria-label={t('callCustomer', { phone: phoneText(customer.phone) })}
        >
          {phoneText(customer.phone)}
        </a>
      </div>
      <div>
        {t('addressLine', {
          label: isAddressLabel(address.label) ? t(`addressLabel_${address.label}`) : address.label,
          line: address.line,
          area: address.area,
        })}
      </div>
      {address.landmark ? <div className="muted">{t('landmark', { landmark: address.landmark })}</div> : null}
      {map ? (
        <a href={map} target="_blank" rel="noreferrer">
          {t('openPin')}
        </a>
      ) : null}
    </div>
  );
}

/**
 * Maps each kind of log entry to its text key. `satisfies` makes the compiler refuse a kind
 * without a text, while `as const` keeps the keys literal so that `t` can check them.
 */
const WHAT_HAPPENED = {
  right_code: 'rightCode',
  wrong_code: 'wrongCode',
  unlocked: 'unlocked',
} as const satisfies Record<BoardOrder['handoverLog'][number]['what'], string>;

/** The delivery codes tried and by whom; when 5 were wrong, the lock and the way to lift it. */
function HandOverLog({ order, busy, onUnlock }: { order: BoardOrder; busy: boolean; onUnlock: () => void }) {
  const t = useTexts(boardTexts);
  // The lock notice sits inside the same block as the log, so it too needs at least one entry to
  // be seen.
  if (order.handoverLog.length === 0) return null;
  return (
    <div className="handover">
      {order.handoverLocked ? (
        <div className="error-note" role="alert">
          <span>{t('handoverLocked')}</span>
          <button className="btn small" type="button" disabled={busy} onClick={onUnlock}>
            {t('unlock', { id: order.id })}
          </button>
        </div>
      ) : null}
      <ul className="muted" aria-label={t('codesTried', { id: order.id })}>
        {order.handoverLog.map((entry, i) => (
          <li key={i}>
            {shopClock(entry.at)} · {t(WHAT_HAPPENED[entry.what])} · {entry.by}
          </li>
        ))}
      </ul>
    </div>
  );
}

/**
 * Shows who carries the order and two ways to the rider's page: a link to open it here and a text
 * message that carries it to the rider's phone. Without a phone number the call and message links
 * are left out, but the page link stays.
 */
function Rider({ order, publicUrl }: { order: BoardOrder; publicUrl: string | null }) {
  const t = useTexts(boardTexts);
  // Has to be a full address, since it is opened from a message on another device. Order 12 gives
  // a path ending in `/counter/ride/12`, put after `publicUrl` or, when that is null, after the
  // address this page was opened from. The link on the card itself can stay relative.
  const ride = `${publicUrl ?? window.location.origin}/counter/ride/${order.id}`;
  return (
    <div className="who">
      <div className="row">
        <span>
          {t('riderIs')}
          <span className="name">{order.rider}</span>
        </span>
        {order.riderPhone ? (
          <a
            href={phoneLink(order.riderPhone)}
            aria-label={t('callRider', { phone: phoneText(order.riderPhone) })}
          >
            {phoneText(order.riderPhone)}
          </a>
        ) : null}
      </div>
      <div className="row">
        <a href={`/counter/ride/${order.id}`} target="_blank" rel="noreferrer">
          {t('ridersPage')}
        </a>
        {order.riderPhone ? (
          <a
            href={`sms:+91${order.riderPhone}?body=${encodeURIComponent(t('riderSms', { id: order.id, link: ride }))}`}
          >
            {t('textRider')}
          </a>
        ) : null}
      </div>
      {publicUrl === null ? <div className="muted">{t('linkHereOnly')}</div> : null}
    </div>
  );
}
