/*
 * Lists a signed-in rider's orders and asks `api` for them again every 10 seconds while the page
 * is mounted. Each answer replaces the whole list and clears the failure; a failed call sets only
 * the failure, so the last list stays on screen below the error until a later round succeeds.
 */
import type { StaffMe, StaffOrder } from '@tarovi/contract/counter';
import { useEffect, useState } from 'react';

import { rs } from '@tarovi/contract/money';
import type { StaffApi } from '../api';
import { cashToCollect } from '../board/derive';
import { Brand } from '../ui/Brand';
import { ErrorNote } from '../ui/ErrorNote';
import { useTexts } from '../ui/i18n';
import { LanguageChoice } from '../ui/LanguageChoice';
import { rideTexts } from './texts';
import { SEND_EVERY_MS } from './useRiderPosition';

/** A rider's phone at /counter: their own orders on the way, each opening its rider's page. */
export function RidesPage({ api, me, onSignOut }: { api: StaffApi; me: StaffMe; onSignOut: () => void }) {
  const t = useTexts(rideTexts);
  // Null means no answer has come yet and shows the loading line; an empty array is an answer and
  // shows the no-rides line.
  const [rides, setRides] = useState<StaffOrder[] | null>(null);
  const [failure, setFailure] = useState<string | null>(null);
  useEffect(() => {
    const load = () =>
      api.rides().then(
        (list) => {
          setRides(list);
          setFailure(null);
        },
        (error: Error) => setFailure(error.message),
      );
    // The interval first fires after a full 10 seconds, so this call fills the page at once.
    void load();
    const timer = setInterval(() => void load(), SEND_EVERY_MS);
    // Stops the polling on unmount or when `api` changes; a parent passing a new `api` object on
    // each render would restart the loading each time.
    return () => clearInterval(timer);
  }, [api]);

  return (
    <main className="narrow">
      <div className="narrow-head">
        <Brand place={t('rider')} />
        <LanguageChoice />
      </div>
      <section className="panel" aria-labelledby="rides-title">
        <h1 id="rides-title">{t('ridesTitle')}</h1>
        <p className="muted">{t('signedInAs', { name: me.name })}</p>
        {failure ? <ErrorNote message={failure} /> : null}
        {rides === null && !failure ? <p className="muted">{t('loading')}</p> : null}
        {rides?.length === 0 ? <p className="muted">{t('noRides')}</p> : null}
        <ul className="rides">
          {rides?.map((order) => (
            <li key={order.id}>
              <a className="big-link" href={`/counter/ride/${order.id}`}>
                {t('order', { id: order.id })}
              </a>
              <div>{t('areaLine', { line: order.address.line, area: order.address.area })}</div>
              <div className="muted">
                {cashToCollect(order) > 0 ? t('cashAmount', { amount: rs(cashToCollect(order)) }) : t('paid')}
              </div>
            </li>
          ))}
        </ul>
        <button className="btn ghost small" type="button" onClick={onSignOut}>
          {t('signOut')}
        </button>
      </section>
    </main>
  );
}
