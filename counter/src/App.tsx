import type { StaffMe } from '@tarovi/contract/counter';
import { useEffect, useMemo, useState } from 'react';

import { staffApi } from './api';
import { Board } from './board/Board';
import { RidePage } from './ride/RidePage';
import { RidesPage } from './ride/RidesPage';
import { pageOf } from './pages';
import { forgetSession, keepSession, storedSession } from './session';
import { SignIn } from './SignIn';
import { useTheme } from './ui/theme';

export function App() {
  const theme = useTheme();
  const [token, setToken] = useState<string | null>(storedSession);
  const [me, setMe] = useState<StaffMe | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const page = pageOf(window.location.pathname);

  const api = useMemo(
    () =>
      token === null
        ? null
        : staffApi(token, (message) => {
            // The session ended (signed out elsewhere, switched off, a new staff key): sign in again.
            forgetSession();
            setNotice(message);
            setMe(null);
            setToken(null);
          }),
    [token],
  );
  // A tab opened again with its session: ask who it is.
  useEffect(() => {
    if (api && me === null) void api.me().then(setMe, () => {});
  }, [api, me]);

  if (page.page === 'missing') {
    return (
      <main className="narrow">
        <div className="panel">
          <h1>Nothing here</h1>
          <a href="/counter">Open the counter’s board</a>
        </div>
      </main>
    );
  }
  if (api === null) {
    return (
      <SignIn
        notice={notice}
        onSignedIn={(session) => {
          keepSession(session.token);
          setNotice(null);
          setMe(session.me);
          setToken(session.token);
        }}
      />
    );
  }
  if (me === null) return <main className="narrow" aria-busy="true" />;
  const signOut = () => {
    void api.signOut().catch(() => {});
    forgetSession();
    setMe(null);
    setToken(null);
  };
  if (page.page === 'ride') return <RidePage api={api} orderId={page.orderId} />;
  return me.role === 'rider' ? (
    <RidesPage api={api} me={me} onSignOut={signOut} />
  ) : (
    <Board api={api} me={me} theme={theme} onSignOut={signOut} />
  );
}
