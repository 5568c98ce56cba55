import type { Person, StaffRole } from '@tarovi/contract/counter';
import { useCallback, useEffect, useState, type FormEvent } from 'react';

import type { StaffApi } from '../api';
import { phoneText } from './derive';
import { Dialog } from '../ui/Dialog';
import { digitsOnly } from '../ui/digits';
import { ErrorNote } from '../ui/ErrorNote';

const ROLE_TEXT: Record<StaffRole, string> = { counter: 'Counter', rider: 'Rider' };

/**
 * The owner's list of the shop's people: who keeps the counter and who rides. Each signs in with
 * their own number; switching someone off signs them out everywhere at once.
 */
export function PeoplePanel({ api, onClose }: { api: StaffApi; onClose: () => void }) {
  const [people, setPeople] = useState<Person[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  const load = useCallback(
    () => api.people().then(setPeople, (error: Error) => setFailure(error.message)),
    [api],
  );
  useEffect(() => {
    void load();
  }, [load]);

  const toggle = async (person: Person) => {
    setFailure(null);
    try {
      const changed = await api.switchPerson(person.id, !person.active);
      setPeople((current) => current?.map((p) => (p.id === changed.id ? changed : p)) ?? null);
    } catch (error) {
      setFailure((error as Error).message);
    }
  };

  return (
    <Dialog title="The shop’s people" onClose={onClose}>
      <div className="dialog-body">
        {failure ? <ErrorNote message={failure} /> : null}
        {people === null && !failure ? <p className="muted">Loading…</p> : null}
        <ul className="people-list">
          {people?.map((person) => (
            <li key={person.id}>
              <span className="person">
                <span className="name">{person.name}</span>
                <span className="muted">
                  {ROLE_TEXT[person.role]} · {phoneText(person.phone)}
                  {person.active ? null : ' · switched off'}
                </span>
              </span>
              {/* The name is for a screen reader; on a phone's width the button says only what it does. */}
              <button
                className={person.active ? 'btn quiet small' : 'btn ghost small'}
                type="button"
                aria-label={`${person.active ? 'Switch off' : 'Switch on'} ${person.name}`}
                onClick={() => void toggle(person)}
              >
                {person.active ? 'Switch off' : 'Switch on'}
              </button>
            </li>
          ))}
        </ul>
        <NewPerson api={api} onAdded={(person) => setPeople((current) => [...(current ?? []), person])} />
      </div>
      <div className="dialog-buttons">
        <button className="btn ghost" type="button" onClick={onClose}>
          Done
        </button>
      </div>
    </Dialog>
  );
}

function NewPerson({ api, onAdded }: { api: StaffApi; onAdded: (person: Person) => void }) {
  const [name, setName] = useState('');
  const [phone, setPhone] = useState('');
  const [role, setRole] = useState<StaffRole>('rider');
  const [message, setMessage] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  async function add(event: FormEvent) {
    event.preventDefault();
    if (!name.trim()) return setMessage('Enter the person’s name.');
    if (phone.length !== 10) return setMessage('Enter their 10-digit mobile number.');
    setBusy(true);
    setMessage(null);
    try {
      onAdded(await api.addPerson({ name: name.trim(), phone, role }));
      setName('');
      setPhone('');
    } catch (error) {
      setMessage((error as Error).message);
    } finally {
      setBusy(false);
    }
  }
  return (
    <form className="new-rider" onSubmit={add} noValidate aria-label="Add a person">
      <label className="field">
        Name
        <input
          className="input"
          value={name}
          onChange={(e) => setName(e.target.value)}
          maxLength={60}
          autoComplete="off"
        />
      </label>
      <label className="field">
        Mobile number
        <input
          className="input"
          inputMode="numeric"
          value={phone}
          onChange={(e) => setPhone(digitsOnly(e.target.value, 10))}
          autoComplete="off"
        />
      </label>
      <label className="field">
        Role
        <select className="input" value={role} onChange={(e) => setRole(e.target.value as StaffRole)}>
          <option value="rider">Rider</option>
          <option value="counter">Counter</option>
        </select>
      </label>
      {message ? <ErrorNote message={message} /> : null}
      <button className="btn" type="submit" disabled={busy}>
        Add to the list
      </button>
    </form>
  );
}
