/*
 * Collects a name, a ten-digit phone and, unless `riderOnly` is set, a role, then sends them
 * through `api.addPerson`. The typed values, the error text and the busy flag are local state. A
 * submit is checked first, then sent, and only the person in the server's reply is passed to
 * `onAdded`. The parent decides what to do with that person; the form then empties itself for the
 * next one.
 */
import type { Person, StaffRole } from '@tarovi/contract/counter';
import { useState, type FormEvent } from 'react';

import type { StaffApi } from '../api';
import { digitsOnly } from '../ui/digits';
import { ErrorNote } from '../ui/ErrorNote';
import { useTexts } from '../ui/i18n';
import { boardTexts } from './texts';

/** The form's words: adding anyone to the shop's list, or a rider straight from a send-off. */
const WORDS = {
  person: {
    form: 'personForm',
    name: 'personName',
    phone: 'personPhone',
    noName: 'personNoName',
    noPhone: 'personNoPhone',
    add: 'personAdd',
  },
  rider: {
    form: 'riderForm',
    name: 'riderName',
    phone: 'riderPhone',
    noName: 'riderNoName',
    noPhone: 'riderNoPhone',
    add: 'riderAdd',
  },
} as const;

/**
 * Adds a person to the shop's list: with a choice of role from the people's list, or as a rider
 * from the send-off dialog (`riderOnly`).
 */
export function NewPersonForm({
  api,
  onAdded,
  riderOnly = false,
}: {
  api: StaffApi;
  onAdded: (person: Person) => void;
  /**
   * Swaps in the rider wording, hides the role choice and fixes the role sent to `rider`, whatever
   * `role` holds.
   */
  riderOnly?: boolean;
}) {
  const t = useTexts(boardTexts);
  const words = WORDS[riderOnly ? 'rider' : 'person'];
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  // Not cleared after a successful add, so several people with the same role can be entered in a
  // row.
  const [role, setRole] = useState<StaffRole>('rider');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  // The two checks return before `busy` is set, so a refused entry leaves the button usable.
  async function add(event: FormEvent) {
    // Without this the browser would submit the form itself and reload the page.
    event.preventDefault();
    // A name of spaces alone counts as missing, and the name is trimmed again when sent.
    if (!name.trim()) return setMessage(t(words.noName));
    if (phone.length !== 10) return setMessage(t(words.noPhone));
    setBusy(true);
    setMessage(null);
    try {
      // `onAdded` and the clearing below run only once the server has answered. If the call fails,
      // control jumps to `catch` with both fields still filled, so the person can be sent again
      // without retyping.
      onAdded(await api.addPerson({ name: name.trim(), phone, role: riderOnly ? 'rider' : role }));
      setName('');
      setPhone('');
    } catch (error) {
      setMessage((error as Error).message);
    } finally {
      // Runs after success and failure alike; otherwise one failed call would leave the button
      // disabled.
      setBusy(false);
    }
  }
  return (
    <form className="new-rider" onSubmit={add} noValidate aria-label={t(words.form)}>
      <label className="field">
        {t(words.name)}
        <input
          className="input"
          value={name}
          onChange={(e) => setName(e.target.value)}
          maxLength={60}
          autoComplete="off"
        />
      </label>
      <label className="field">
        {t(words.phone)}
        <input
          className="input"
          inputMode="numeric"
          value={phone}
          onChange={(e) => setPhone(digitsOnly(e.target.value, 10))}
          autoComplete="off"
        />
      </label>
      {riderOnly ? null : (
        <label className="field">
          {t('role')}
          <select className="input" value={role} onChange={(e) => setRole(e.target.value as StaffRole)}>
            <option value="rider">{t('roleRider')}</option>
            <option value="counter">{t('roleCounter')}</option>
          </select>
        </label>
      )}
      {message ? <ErrorNote message={message} /> : null}
      <button className={riderOnly ? 'btn ghost' : 'btn'} type="submit" disabled={busy}>
        {t(words.add)}
      </button>
    </form>
  );
}
