import type { MoveRequest, Person, BoardOrder } from '@tarovi/contract/counter';
import { useEffect, useState, type FormEvent, type ReactNode } from 'react';

import { rs } from '@tarovi/contract/money';
import type { StaffApi } from '../api';
import { digitsOnly } from '../ui/digits';
import { Dialog } from '../ui/Dialog';
import { ErrorNote } from '../ui/ErrorNote';
import { cashToCollect } from './derive';
import { NewPersonForm } from './NewPersonForm';

/** Sends a move; resolves with a message to show in the dialog, or null once the dialog may close. */
export type SendMove = (move: MoveRequest) => Promise<string | null>;

interface DialogProps {
  order: BoardOrder;
  send: SendMove;
  onClose: () => void;
}

/** The form inside each move's dialog: its busy state, its message and its two buttons. */
function MoveForm({
  submit,
  label,
  backLabel = 'Back',
  danger = false,
  onClose,
  children,
}: {
  submit: () => Promise<string | null> | string | null;
  label: string;
  backLabel?: string;
  /** The move cannot be undone: its button is in the danger colour. */
  danger?: boolean;
  onClose: () => void;
  children?: ReactNode;
}) {
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);
  async function onSubmit(event: FormEvent) {
    event.preventDefault();
    setBusy(true);
    setMessage(null);
    const failure = await submit();
    setBusy(false);
    if (failure === null) onClose();
    else setMessage(failure);
  }
  return (
    <form onSubmit={onSubmit} noValidate>
      {children}
      {message ? <ErrorNote message={message} /> : null}
      <div className="dialog-buttons">
        <button className="btn ghost" type="button" onClick={onClose} disabled={busy}>
          {backLabel}
        </button>
        <button className={danger ? 'btn danger' : 'btn'} type="submit" disabled={busy}>
          {busy ? 'Sending…' : label}
        </button>
      </div>
    </form>
  );
}

/** Sending off: a rider from the shop's list, or one added here; the order is then theirs. */
export function SendOffDialog({ api, order, send, onClose }: DialogProps & { api: StaffApi }) {
  const [riders, setRiders] = useState<Person[] | null>(null);
  const [riderId, setRiderId] = useState<number | null>(order.riderId ?? null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    api.people().then(
      (people) => setRiders(people.filter((p) => p.role === 'rider' && p.active)),
      (error: Error) => setFailure(error.message),
    );
  }, [api]);
  const submit = () => (riderId === null ? 'Choose the rider.' : send({ status: 'on_the_way', riderId }));
  return (
    <Dialog title={`Send off #${order.id}`} onClose={onClose}>
      <MoveForm submit={submit} label="Send off" onClose={onClose}>
        <p className="muted">
          The customer sees the rider’s name on their tracking screen.{' '}
          {cashToCollect(order) > 0 ? `The rider collects ${rs(cashToCollect(order))} in cash.` : null}
        </p>
        {failure ? <ErrorNote message={failure} /> : null}
        <fieldset className="riders">
          <legend>Rider</legend>
          {riders === null && !failure ? <p className="muted">Loading the riders…</p> : null}
          {riders?.length === 0 ? <p className="muted">No riders on the list yet: add one below.</p> : null}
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
          setRiders((current) => [...(current ?? []), rider]);
          setRiderId(rider.id);
        }}
      />
    </Dialog>
  );
}

export function HandOverDialog({ order, send, onClose }: DialogProps) {
  const [code, setCode] = useState('');
  const submit = () =>
    code.length === 4 ? send({ status: 'delivered', code }) : 'Enter the customer’s 4-digit code.';
  return (
    <Dialog title={`Hand over #${order.id}`} onClose={onClose}>
      <MoveForm submit={submit} label="Delivered" onClose={onClose}>
        <p className="muted">Ask the customer for the 4-digit delivery code on their tracking screen.</p>
        <label className="field">
          Delivery code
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

export function CancelDialog({ order, send, onClose }: DialogProps) {
  return (
    <Dialog title={`Cancel order #${order.id}?`} onClose={onClose}>
      <MoveForm
        submit={() => send({ status: 'cancelled' })}
        label="Cancel order"
        backLabel="Keep order"
        danger
        onClose={onClose}
      >
        <p className="muted">
          {order.status === 'on_the_way' ? 'The rider brings the order back. ' : null}The packs go back on the
          shelf, and the customer sees the order as cancelled.
        </p>
      </MoveForm>
    </Dialog>
  );
}
