import type { ImportPlan } from '@tarovi/contract/shop-admin';
import type { ReactNode } from 'react';

/** Entries listed at most; the count says how many there are. */
const LISTED = 200;

/** What an import adds, changes and retires, and every bad row of the file with its line. */
export function ImportPlanView({ plan }: { plan: ImportPlan }) {
  const done = plan.applied;
  return (
    <div className="plan">
      <PlanList title="Problems" entries={plan.problems} problem>
        {(p) => (
          <>
            <strong>Line {p.line}</strong> {p.reason}
          </>
        )}
      </PlanList>
      <PlanList title={done ? 'Added' : 'To add'} entries={plan.added}>
        {(id) => id}
      </PlanList>
      <PlanList title={done ? 'Changed' : 'To change'} entries={plan.changed}>
        {(c) => (
          <>
            <strong>{c.id}</strong> <span className="muted">{c.fields.join(', ')}</span>
          </>
        )}
      </PlanList>
      <PlanList title={done ? 'Retired' : 'To retire'} entries={plan.retired}>
        {(id) => id}
      </PlanList>
    </div>
  );
}

function PlanList<T>({
  title,
  entries,
  problem = false,
  children,
}: {
  title: string;
  entries: readonly T[];
  problem?: boolean;
  children: (entry: T) => ReactNode;
}) {
  if (entries.length === 0) return null;
  return (
    <section className={problem ? 'plan-list problems' : 'plan-list'}>
      <h3>
        {title} <span className="count">{entries.length}</span>
      </h3>
      <ul>
        {entries.slice(0, LISTED).map((entry, index) => (
          <li key={index}>{children(entry)}</li>
        ))}
      </ul>
      {entries.length > LISTED ? <p className="muted">…and {entries.length - LISTED} more.</p> : null}
    </section>
  );
}
