/*
 * Collects what a move needs before it is sent: a rider, a delivery code or just a confirmation.
 * Each dialog gives the shared form a `submit` that either returns a message from a check made
 * here or calls `send`. The form waits for the result: null closes the dialog, while a message
 * keeps it open for another try. Updating the order is left to whoever supplies `send`.
 */
import type { MoveRequest, Person, BoardOrder } from '@tarovi/contract/counter';
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';

import { rs } from '@tarovi/contract/money';
import type { StaffApi } from '../api';
import { digitsOnly } from '../ui/digits';
import { Dialog } from '../ui/Dialog';
import { ErrorNote } from '../ui/ErrorNote';
import { useTexts } from '../ui/i18n';
import { cashToCollect } from './derive';
import { NewPersonForm } from './NewPersonForm';
import { boardTexts } from './texts';

/** Sends a move; resolves with a message to show in the dialog, or null once the dialog may close. */
export type SendMove = (move: MoveRequest) => Promise<string | null>;

/**
 * What every move dialog gets. `send` is already tied to `order`, which the dialogs use for
 * titles, texts and starting values.
 */
interface DialogProps {
  order: BoardOrder;
  send: SendMove;
  onClose: () => void;
}

/** The form inside each move's dialog: its busy state, its message and its two buttons. */
function MoveForm({
  submit,
  label,
  backLabel,
  danger = false,
  onClose,
  children,
}: {
  /**
   * May answer at once or through a promise, as `await` takes both, so a failed check costs no
   * request. Failures have to come back as text: a rejection would skip the lines after the
   * `await` and leave both buttons disabled.
   */
  submit: () => Promise<string | null> | string | null;
  label: string;
  backLabel?: string;
  /** The move cannot be undone: its button is in the danger colour. */
  danger?: boolean;
  onClose: () => void;
  children?: ReactNode;
}) {
  const t = useTexts(boardTexts);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  async function onSubmit(event: FormEvent) {
    event.preventDefault();
    setBusy(true);
    // Clears the previous try's message, so the one on show belongs to the latest submit.
    setMessage(null);
    const failure = await submit();
    setBusy(false);
    // Only null means done. Any string, even an empty one, keeps the dialog open with what was
    // entered.
    if (failure === null) onClose();
    else setMessage(failure);
  }
  return (
    <form onSubmit={onSubmit} noValidate>
      {children}
      {message ? <ErrorNote message={message} /> : null}
      <div className="dialog-buttons">
        <button className="btn ghost" type="button" onClick={onClose} disabled={busy}>
          {backLabel ?? t('back')}
        </button>
        <button className={danger ? 'btn danger' : 'btn'} type="submit" disabled={busy}>
          {busy ? t('sending') : label}
        </button>
      </div>
    </form>
  );
}

/** Sending off: a rider from the shop's list, or one added here; the order is then theirs. */
export function SendOffDialog({ api, order, send, onClose }: DialogProps & { api: StaffApi }) {
  const t = useTexts(boardTexts);
  // Null means not loaded yet, which shows the loading text; an empty array means loaded without
  // any active rider, which shows a text of its own.
  const [riders, setRiders] = useState<Person[] | null>(null);
  // Starts with the rider the order already has, if there is one, so sending it off again needs no
  // new choice.
  const [riderId, setRiderId] = useState<number | null>(order.riderId ?? null);
  // Apart from the form's own message, which each submit clears: a failed load stays on show, and
  // a rider can still be added below.
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    // The list also holds people with other roles and ones switched off; only active riders are
    // offered.
    api.people().then(
      (people) => setRiders(people.filter((p) => p.role === 'rider' && p.active)),
      (error: Error) => setFailure(error.message),
    );
  }, [api]);
  // Without a choice the text goes straight back to the form and nothing is sent.
  const submit = () => (riderId === null ? t('chooseRider') : send({ status: 'on_the_way', riderId }));
  return (
    <Dialog title={t('sendOffTitle', { id: order.id })} onClose={onClose}>
      <MoveForm submit={submit} label={t('moveSendOff')} onClose={onClose}>
        <p className="muted">
          {t('riderNameSeen')}{' '}
          {cashToCollect(order) > 0 ? t('riderCollects', { amount: rs(cashToCollect(order)) }) : null}
        </p>
        {failure ? <ErrorNote message={failure} /> : null}
        <fieldset className="riders">
          <legend>{t('rider')}</legend>
          {riders === null && !failure ? <p className="muted">{t('loadingRiders')}</p> : null}
          {riders?.length === 0 ? <p className="muted">{t('noRiders')}</p> : null}
          {riders?.map((rider) => (
            <label key={rider.id} className="choice">
              <input
                type="radio"
                name="rider"
                checked={riderId === rider.id}
                onChange={() => setRiderId(rider.id)}
              />
              {rider.name}
            </label>
          ))}
        </fieldset>
      </MoveForm>
      <NewPersonForm
        riderOnly
        api={api}
        onAdded={(rider) => {
          // `current` is still null if the list has not loaded or failed to load; the new rider
          // then starts a list of one.
          setRiders((current) => [...(current ?? []), rider]);
          // The added rider is selected at once, so the next submit sends this id without another
          // click.
          setRiderId(rider.id);
        }}
      />
    </Dialog>
  );
}

export function HandOverDialog({ order, send, onClose }: DialogProps) {
  const t = useTexts(boardTexts);
  const [code, setCode] = useState('');
  // The code stays a string, so leading zeros count: `0042` has length 4 and is sent, while `042`
  // gets the message without a request. Whether the code is right is left to the server, whose
  // refusal text appears in the form.
  const submit = () => (code.length === 4 ? send({ status: 'delivered', code }) : t('enterCode'));
  return (
    <Dialog title={t('handOverTitle', { id: order.id })} onClose={onClose}>
      <MoveForm submit={submit} label={t('moveDelivered')} onClose={onClose}>
        <p className="muted">{t('askCode')}</p>
        <label className="field">
          {t('deliveryCode')}
          <input
            className="input code-input"
            inputMode="numeric"
            autoComplete="one-time-code"
            value={code}
            onChange={(e) => setCode(digitsOnly(e.target.value, 4))}
            autoFocus
          />
        </label>
      </MoveForm>
    </Dialog>
  );
}

/**
 * Has nothing to fill in, so `submit` sends directly and the form serves as the confirmation. The
 * warning differs for an order already on the way.
 */
export function CancelDialog({ order, send, onClose }: DialogProps) {
  const t = useTexts(boardTexts);
  return (
    <Dialog title={t('cancelTitle', { id: order.id })} onClose={onClose}>
      <MoveForm
        submit={() => send({ status: 'cancelled' })}
        label={t('cancelOrder')}
        backLabel={t('keepOrder')}
        danger
        onClose={onClose}
      >
        <p className="muted">{order.status === 'on_the_way' ? t('cancelOnTheWay') : t('cancelWaiting')}</p>
      </MoveForm>
    </Dialog>
  );
}
