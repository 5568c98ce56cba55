import { useMemo, useState } from 'react';

import { staffApi } from './api';
import { Board } from './board/Board';
import { RidePage } from './ride/RidePage';
import { pageOf } from './pages';
import { forgetStaffKey, keepStaffKey, storedStaffKey } from './session';
import { SignIn } from './SignIn';
import { useTheme } from './ui/theme';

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
