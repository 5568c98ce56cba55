import type { MoveRequest, StaffOrder } from '@tarovi/contract/counter';
import { useState, type FormEvent, type ReactNode } from 'react';

import { rs } from '@tarovi/contract/money';
import { digitsOnly } from '../ui/digits';
import { Dialog } from '../ui/Dialog';
import { ErrorNote } from '../ui/ErrorNote';
import { cashToCollect } from './derive';

/** Sends a move; resolves with a message to show in the dialog, or null once the dialog may close. */
export type SendMove = (move: MoveRequest) => Promise<string | null>;

interface DialogProps {
  order: StaffOrder;
  send: SendMove;
  onClose: () => void;
}

/** The form inside each move's dialog: its busy state, its message and its two buttons. */
function MoveForm({
  submit,
  label,
  backLabel = 'Back',
  onClose,
  children,
}: {
  submit: () => Promise<string | null> | string | null;
  label: string;
  backLabel?: string;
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
        <button className="btn" type="submit" disabled={busy}>
          {busy ? 'Sending…' : label}
        </button>
      </div>
    </form>
  );
}

export function SendOffDialog({ order, send, onClose }: DialogProps) {
  const [rider, setRider] = useState(order.rider ?? '');
  const [phone, setPhone] = useState(order.riderPhone ?? '');
  const submit = () => {
    if (!rider.trim()) return 'Enter the rider’s name.';
    if (phone.length !== 10) return 'Enter the rider’s 10-digit mobile number.';
    return send({ status: 'on_the_way', rider: rider.trim(), riderPhone: phone });
  };
  return (
    <Dialog title={`Send off #${order.id}`} onClose={onClose}>
      <MoveForm submit={submit} label="Send off" onClose={onClose}>
        <p className="muted">
          The customer sees the rider’s name on their tracking screen.{' '}
          {cashToCollect(order) > 0 ? `The rider collects ${rs(cashToCollect(order))} in cash.` : null}
        </p>
        <label className="field">
          Rider’s name
          <input
            className="input"
            value={rider}
            onChange={(e) => setRider(e.target.value)}
            maxLength={60}
            autoComplete="off"
            autoFocus
          />
        </label>
        <label className="field">
          Rider’s mobile number
          <input
            className="input"
            inputMode="numeric"
            value={phone}
            onChange={(e) => setPhone(digitsOnly(e.target.value, 10))}
            autoComplete="off"
          />
        </label>
      </MoveForm>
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
