/*
 * Loads the people once the panel opens and keeps them in local state, where null means that no
 * list has arrived yet. Switching a person on or off, or adding one through `NewPersonForm`,
 * changes that state from the server's reply instead of reading the list again. Loading and
 * switching report their errors in one shared note, while the form shows its own.
 */
import type { Person, StaffRole } from '@tarovi/contract/counter';
import { useCallback, useEffect, useState } from 'react';

import type { StaffApi } from '../api';
import { phoneText } from './derive';
import { NewPersonForm } from './NewPersonForm';
import { Dialog } from '../ui/Dialog';
import { ErrorNote } from '../ui/ErrorNote';
import { useTexts } from '../ui/i18n';
import { boardTexts } from './texts';

/**
 * `satisfies` ties this to `StaffRole`: a role added there fails to compile until it has a text
 * here.
 */
const ROLE_TEXT = { counter: 'roleCounter', rider: 'roleRider' } as const satisfies Record<StaffRole, string>;

/**
 * The owner's list of the shop's people: who keeps the counter and who rides. Each signs in with
 * their own number; switching someone off signs them out everywhere at once.
 */
export function PeoplePanel({ api, onClose }: { api: StaffApi; onClose: () => void }) {
  const t = useTexts(boardTexts);
  // Null and an empty list differ: null shows the loading line, as long as nothing has failed, and
  // an empty list shows no rows.
  const [people, setPeople] = useState<Person[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  // Both outcomes are handled in the one `then`, so a failed request ends up in `failure` and does
  // not become an unhandled rejection. `useCallback` keeps the function the same between renders;
  // without it the effect below would run after each render and fetch again and again.
  const load = useCallback(
    () => api.people().then(setPeople, (error: Error) => setFailure(error.message)),
    [api],
  );
  useEffect(() => {
    void load();
  }, [load]);

  // Asks for the opposite of what the row shows now. The row changes only when the reply is in, so
  // after a failure it still shows the state from before.
  const toggle = async (person: Person) => {
    setFailure(null);
    try {
      const changed = await api.switchPerson(person.id, !person.active);
      // Works on the list as it is when the reply arrives, not as it was at the click, so a person
      // added in the meantime is kept. The row is replaced where it stands and the order of the
      // list does not change.
      setPeople((current) => current?.map((p) => (p.id === changed.id ? changed : p)) ?? null);
    } catch (error) {
      setFailure((error as Error).message);
    }
  };

  return (
    <Dialog title={t('peopleTitle')} onClose={onClose}>
      <div className="dialog-body">
        {failure ? <ErrorNote message={failure} /> : null}
        {people === null && !failure ? <p className="muted">{t('loading')}</p> : null}
        <ul className="people-list">
          {people?.map((person) => (
            <li key={person.id}>
              <span className="person">
                <span className="name">{person.name}</span>
                <span className="muted">
                  {t(person.active ? 'personLine' : 'personLineOff', {
                    role: t(ROLE_TEXT[person.role]),
                    phone: phoneText(person.phone),
                  })}
                </span>
              </span>
              {/* The name is for a screen reader; on a phone's width the button says only what it does. */}
              <button
                className={person.active ? 'btn quiet small' : 'btn ghost small'}
                type="button"
                aria-label={t(person.active ? 'switchOffName' : 'switchOnName', { name: person.name })}
                onClick={() => void toggle(person)}
              >
                {person.active ? t('switchOff') : t('switchOn')}
              </button>
            </li>
          ))}
        </ul>
        <NewPersonForm api={api} onAdded={(person) => setPeople((current) => [...(current ?? []), person])} />
      </div>
      <div className="dialog-buttons">
        <button className="btn ghost" type="button" onClick={onClose}>
          {t('done')}
        </button>
      </div>
    </Dialog>
  );
}
