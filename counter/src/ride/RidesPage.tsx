import type { StaffMe, StaffOrder } from '@tarovi/contract/counter';
import { useEffect, useState } from 'react';

import { rs } from '@tarovi/contract/money';
import type { StaffApi } from '../api';
import { cashToCollect } from '../board/derive';
import { Brand } from '../ui/Brand';
import { ErrorNote } from '../ui/ErrorNote';
import { SEND_EVERY_MS } from './useRiderPosition';

/** A rider's phone at /counter: their own orders on the way, each opening its rider's page. */
export function RidesPage({ api, me, onSignOut }: { api: StaffApi; me: StaffMe; onSignOut: () => void }) {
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
    void load();
    const timer = setInterval(() => void load(), SEND_EVERY_MS);
    return () => clearInterval(timer);
  }, [api]);

  return (
    <main className="narrow">
      <Brand place="Rider" />
      <section className="panel" aria-labelledby="rides-title">
        <h1 id="rides-title">Your orders on the way</h1>
        <p className="muted">Signed in as {me.name}.</p>
        {failure ? <ErrorNote message={failure} /> : null}
        {rides === null && !failure ? <p className="muted">Loading…</p> : null}
        {rides?.length === 0 ? (
          <p className="muted">None just now. The counter sends orders off to you.</p>
        ) : null}
        <ul className="rides">
          {rides?.map((order) => (
            <li key={order.id}>
              <a className="big-link" href={`/counter/ride/${order.id}`}>
                Order #{order.id}
              </a>
              <div>
                {order.address.line}, {order.address.area}
              </div>
              <div className="muted">
                {cashToCollect(order) > 0 ? `Cash to collect ${rs(cashToCollect(order))}` : 'Paid'}
              </div>
            </li>
          ))}
        </ul>
        <button className="btn ghost small" type="button" onClick={onSignOut}>
          Sign out
        </button>
      </section>
    </main>
  );
}
