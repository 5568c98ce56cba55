/*
 * Decides what the counter shows from the address, the session token and the signed-in person. The
 * token comes from the stored session or from signing in, and the API client is built from it; the
 * person comes with the sign-in or is asked for through that client. An unknown address is
 * answered first, then a missing token gives the sign-in forms, then a missing person gives a
 * blank busy page. Signing out and a refused session both clear the stored session, the person and
 * the token, which leads back to the sign-in forms.
 */
import type { StaffMe } from '@tarovi/contract/counter';
import { useEffect, useMemo, useState } from 'react';

import { staffApi } from './api';
import { Board } from './board/Board';
import { ImportPage, ProductEditor, ProductsPage, ReportsPage, ShopSettingsPage } from './lazyPages';
import { RidePage } from './ride/RidePage';
import { RidesPage } from './ride/RidesPage';
import { pageOf } from './pages';
import { forgetSession, keepSession, storedSession } from './session';
import { SignIn } from './SignIn';
import { counterTexts } from './texts';
import { useTexts } from './ui/i18n';
import { usePathname } from './ui/navigation';
import { PageFrame } from './ui/PageFrame';
import { useTheme } from './ui/theme';

export function App() {
  const t = useTexts(counterTexts);
  const theme = useTheme();
  // The function itself is passed, so React reads the stored session for the initial state only,
  // not on later renders.
  const [token, setToken] = useState<string | null>(storedSession);
  const [me, setMe] = useState<StaffMe | null>(null);
  const [notice, setNotice] = useState<string | null>(null);
  const page = pageOf(usePathname());

  // Kept until the token changes: an effect that depends on `api`, like the one below, would run
  // again after every render if the object were new each time.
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
    // The empty handler only stops an unhandled rejection; a 401 has already gone through the
    // callback above.
    if (api && me === null) void api.me().then(setMe, () => {});
  }, [api, me]);

  if (page.page === 'missing') {
    return (
      <main className="narrow">
        <div className="panel">
          <h1>{t('nothingHere')}</h1>
          <a href="/counter">{t('openBoard')}</a>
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
          // Set before the token, so no render has a token without its person and the effect above
          // has nothing to ask.
          setMe(session.me);
          setToken(session.token);
        }}
      />
    );
  }
  if (me === null) return <main className="narrow" aria-busy="true" />;
  const signOut = () => {
    // Not waited for: the screen returns to signing in whatever the server answers.
    void api.signOut().catch(() => {});
    forgetSession();
    setMe(null);
    setToken(null);
  };
  if (page.page === 'ride') return <RidePage api={api} orderId={page.orderId} />;
  // Comes before the switch, so a rider gets the list of rides at every address except a single
  // ride's.
  if (me.role === 'rider') return <RidesPage api={api} me={me} onSignOut={signOut} />;
  const frame = { theme, onSignOut: signOut };
  switch (page.page) {
    case 'products':
      return (
        <PageFrame section="products" {...frame}>
          <ProductsPage api={api} />
        </PageFrame>
      );
    case 'product':
      return (
        <PageFrame section="products" {...frame}>
          <ProductEditor key={page.id ?? 'new'} api={api} id={page.id} />
        </PageFrame>
      );
    case 'shop':
      return (
        <PageFrame section="shop" {...frame}>
          <ShopSettingsPage api={api} />
        </PageFrame>
      );
    case 'import':
      return (
        <PageFrame section="import" {...frame}>
          <ImportPage api={api} />
        </PageFrame>
      );
    case 'reports':
      return (
        <PageFrame section="reports" {...frame}>
          <ReportsPage api={api} scheme={theme.scheme} />
        </PageFrame>
      );
    default:
      return <Board api={api} me={me} theme={theme} onSignOut={signOut} />;
  }
}
