import type { Person, StaffRole } from '@tarovi/contract/counter';
import { useState, type FormEvent } from 'react';

import type { StaffApi } from '../api';
import { digitsOnly } from '../ui/digits';
import { ErrorNote } from '../ui/ErrorNote';

/** The form's words: adding anyone to the shop's list, or a rider straight from a send-off. */
const WORDS = {
  person: {
    form: 'Add a person',
    name: 'Name',
    phone: 'Mobile number',
    noName: 'Enter the person’s name.',
    noPhone: 'Enter their 10-digit mobile number.',
    add: 'Add to the list',
  },
  rider: {
    form: 'A new rider',
    name: 'New rider’s name',
    phone: 'New rider’s mobile number',
    noName: 'Enter the rider’s name.',
    noPhone: 'Enter the rider’s 10-digit mobile number.',
    add: 'Add rider',
  },
};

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
  riderOnly?: boolean;
}) {
  const words = WORDS[riderOnly ? 'rider' : 'person'];
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [role, setRole] = useState<StaffRole>('rider');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  async function add(event: FormEvent) {
    event.preventDefault();
    if (!name.trim()) return setMessage(words.noName);
    if (phone.length !== 10) return setMessage(words.noPhone);
    setBusy(true);
    setMessage(null);
    try {
      onAdded(await api.addPerson({ name: name.trim(), phone, role: riderOnly ? 'rider' : role }));
      setName('');
      setPhone('');
    } catch (error) {
      setMessage((error as Error).message);
    } finally {
      setBusy(false);
    }
  }
  return (
    <form className="new-rider" onSubmit={add} noValidate aria-label={words.form}>
      <label className="field">
        {words.name}
        <input
          className="input"
          value={name}
          onChange={(e) => setName(e.target.value)}
          maxLength={60}
          autoComplete="off"
        />
      </label>
      <label className="field">
        {words.phone}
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
          Role
          <select className="input" value={role} onChange={(e) => setRole(e.target.value as StaffRole)}>
            <option value="rider">Rider</option>
            <option value="counter">Counter</option>
          </select>
        </label>
      )}
      {message ? <ErrorNote message={message} /> : null}
      <button className={riderOnly ? 'btn ghost' : 'btn'} type="submit" disabled={busy}>
        {words.add}
      </button>
    </form>
  );
}
