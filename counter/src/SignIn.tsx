import { useState, type FormEvent } from 'react';

import { staffApi } from './api';
import { Brand } from './ui/Brand';
import { ErrorNote } from './ui/ErrorNote';

/**
 * The staff key, typed once per browser tab. It is checked against the server before it is
 * kept, and a refusal shows the server's own message (wrong keys are limited there).
 */
export function SignIn({ onSignedIn, notice }: { onSignedIn: (key: string) => void; notice: string | null }) {
  const [key, setKey] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(notice);

  async function submit(event: FormEvent) {
    event.preventDefault();
    const typed = key.trim();
    if (!typed) {
      setMessage('Enter the shop’s staff key.');
      return;
    }
    setBusy(true);
    setMessage(null);
    try {
      await staffApi(typed).summary();
      onSignedIn(typed);
    } catch (error) {
      setMessage((error as Error).message);
      setBusy(false);
    }
  }

  return (
    <main className="narrow">
      <Brand place="Counter" />
      <form className="panel" onSubmit={submit}>
        <h1>Sign in to the counter</h1>
        <p className="muted">
          Type the shop’s staff key. This browser tab keeps it until the tab is closed or you sign out.
        </p>
        <label className="field">
          Staff key
          <input
            className="input"
            type="password"
            autoComplete="current-password"
            value={key}
            onChange={(e) => setKey(e.target.value)}
            autoFocus
          />
        </label>
        {message ? <ErrorNote message={message} /> : null}
        <button className="btn" type="submit" disabled={busy}>
          {busy ? 'Checking…' : 'Sign in'}
        </button>
      </form>
    </main>
  );
}
