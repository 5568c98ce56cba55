/*
 * Draws two independent forms, each with its own busy flag and message, that both end by handing a
 * session to the same `onSignedIn` callback. Keeping the session is left to that callback. The
 * code form has two steps behind one submit button: first the server is asked for a code, then
 * phone and code are exchanged for the session. The owner's form does it in one step. Input is
 * checked for length or emptiness before any request goes out.
 */
import type { StaffSession } from '@tarovi/contract/counter';
import { useState, type FormEvent } from 'react';

import { signInApi } from './api';
import { Brand } from './ui/Brand';
import { digitsOnly } from './ui/digits';
import { ErrorNote } from './ui/ErrorNote';
import { useTexts } from './ui/i18n';
import { LanguageChoice } from './ui/LanguageChoice';
import { counterTexts } from './texts';

type SignedIn = (session: StaffSession) => void;

/**
 * Signing in: the shop's people with a one-time code sent to their own mobile number, and the
 * owner with the staff key, which is exchanged for a session at once and never kept. This
 * browser tab keeps the session until it is closed or someone signs out. A refusal shows the
 * server's own message (tries are limited there).
 */
export function SignIn({ onSignedIn, notice }: { onSignedIn: SignedIn; notice: string | null }) {
  const t = useTexts(counterTexts);
  return (
    <main className="narrow">
      <div className="narrow-head">
        <Brand place={t('counter')} />
        <LanguageChoice />
      </div>
      {notice ? <ErrorNote message={notice} /> : null}
      <CodeSignIn onSignedIn={onSignedIn} />
      <OwnerSignIn onSignedIn={onSignedIn} />
    </main>
  );
}

function CodeSignIn({ onSignedIn }: { onSignedIn: SignedIn }) {
  const t = useTexts(counterTexts);
  const [phone, setPhone] = useState('');
  const [code, setCode] = useState('');
  // Picks the step: false makes submit request a code, true makes it verify one and shows the code
  // field.
  const [asked, setAsked] = useState(false);
  const [testCode, setTestCode] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  // Wraps both server calls of this form. The button is disabled while one is pending, the
  // previous message is cleared first, and an error thrown by `work` ends as a message instead of
  // a rejection, which is why callers can drop the promise with `void`.
  async function run(work: () => Promise<void>) {
    setBusy(true);
    setMessage(null);
    try {
      await work();
    } catch (error) {
      setMessage((error as Error).message);
    } finally {
      setBusy(false);
    }
  }

  const ask = (event: FormEvent) => {
    event.preventDefault();
    // A number of 9 characters stops here with a message and sends nothing; exactly 10 goes on to
    // the server.
    if (phone.length !== 10) {
      setMessage(t('enterPhone'));
      return;
    }
    void run(async () => {
      const reply = await signInApi.requestCode(phone);
      // A reply without `devOtp` also clears a test code left over from an earlier request.
      setTestCode(reply.devOtp ?? null);
      // Reached only when the request succeeded, so after a refusal the button still asks for a
      // code.
      setAsked(true);
    });
  };
  const verify = (event: FormEvent) => {
    event.preventDefault();
    if (code.length !== 6) {
      setMessage(t('enterCode'));
      return;
    }
    // If the server refuses the code, `asked` stays true and another code can be typed without
    // requesting a new one.
    void run(async () => onSignedIn(await signInApi.verify(phone, code)));
  };

  return (
    <form className="panel" onSubmit={asked ? verify : ask} noValidate>
      <h1>{t('codeTitle')}</h1>
      <p className="muted">{t('codeFor')}</p>
      <label className="field">
        {t('phone')}
        <input
          className="input"
          inputMode="numeric"
          autoComplete="tel-national"
          value={phone}
          onChange={(e) => {
            setPhone(digitsOnly(e.target.value, 10));
            // A code already sent belongs to the previous number, so any edit of the number goes
            // back to the requesting step.
            setAsked(false);
          }}
        />
      </label>
      {asked ? (
        <>
          <p className="muted" role="status">
            {t('codeSent')}
          </p>
          {testCode ? <p className="test-mode">{t('testCode', { code: testCode })}</p> : null}
          <label className="field">
            {t('code')}
            <input
              className="input code-input"
              inputMode="numeric"
              autoComplete="one-time-code"
              value={code}
              onChange={(e) => setCode(digitsOnly(e.target.value, 6))}
              autoFocus
            />
          </label>
        </>
      ) : null}
      {message ? <ErrorNote message={message} /> : null}
      <button className="btn" type="submit" disabled={busy}>
        {busy ? t('checking') : asked ? t('signInWithCode') : t('sendCode')}
      </button>
    </form>
  );
}

function OwnerSignIn({ onSignedIn }: { onSignedIn: SignedIn }) {
  const t = useTexts(counterTexts);
  const [key, setKey] = useState('');
  const [busy, setBusy] = useState(false);
  const [message, setMessage] = useState<string | null>(null);

  async function submit(event: FormEvent) {
    event.preventDefault();
    // Spaces around a pasted key are dropped, and a key of nothing but spaces counts as empty.
    const typed = key.trim();
    if (!typed) {
      setMessage(t('enterKey'));
      return;
    }
    setBusy(true);
    setMessage(null);
    try {
      onSignedIn(await signInApi.owner(typed));
    } catch (error) {
      setMessage((error as Error).message);
      // Cleared on failure only. After a success the parent replaces this form with the signed-in
      // page, so the button stays disabled until then and the key cannot be submitted twice.
      setBusy(false);
    }
  }

  return (
    <form className="panel" onSubmit={submit}>
      <h2>{t('ownerTitle')}</h2>
      <p className="muted">{t('ownerNote')}</p>
      <label className="field">
        {t('staffKey')}
        <input
          className="input"
          type="password"
          autoComplete="current-password"
          value={key}
          onChange={(e) => setKey(e.target.value)}
        />
      </label>
      {message ? <ErrorNote message={message} /> : null}
      <button className="btn" type="submit" disabled={busy}>
        {busy ? t('checking') : t('signIn')}
      </button>
    </form>
  );
}
