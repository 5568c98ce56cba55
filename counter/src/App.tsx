import { useMemo, useState } from 'react';

import { staffApi } from './api';
import { Board } from './board/Board';
import { RidePage } from './ride/RidePage';
import { forgetStaffKey, keepStaffKey, storedStaffKey } from './session';
import { SignIn } from './SignIn';
import { useTheme } from './ui/theme';

/** The counter's two pages: the board at /counter, a rider's page at /counter/ride/{id}. */
export function pageOf(
  pathname: string,
): { page: 'board' } | { page: 'ride'; orderId: number } | { page: 'missing' } {
  const path = pathname.replace(/\/+$/, '');
  if (path === '/counter') return { page: 'board' };
  const ride = /^\/counter\/ride\/(\d{1,12})$/.exec(path);
  return ride ? { page: 'ride', orderId: Number(ride[1]) } : { page: 'missing' };
}

export function App() {
  const theme = useTheme();
  const [key, setKey] = useState<string | null>(storedStaffKey);
  const [notice, setNotice] = useState<string | null>(null);
  const page = pageOf(window.location.pathname);

  const api = useMemo(
    () =>
      key === null
        ? null
        : staffApi(key, (message) => {
            // The key stopped working (it was changed on the server): ask for it again.
            forgetStaffKey();
            setNotice(message);
            setKey(null);
          }),
    [key],
  );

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
        onSignedIn={(typed) => {
          keepStaffKey(typed);
          setNotice(null);
          setKey(typed);
        }}
      />
    );
  }
  const signOut = () => {
    forgetStaffKey();
    setKey(null);
  };
  return page.page === 'ride' ? (
    <RidePage api={api} orderId={page.orderId} />
  ) : (
    <Board api={api} theme={theme} onSignOut={signOut} />
  );
}
