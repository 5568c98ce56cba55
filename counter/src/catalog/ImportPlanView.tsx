/*
 * Lays out an import plan as up to four lists: problems first, then products added, changed and
 * retired. ImportPlanView picks the titles and says how an entry is drawn; PlanList handles what
 * they share, such as the count and the cut-off for long lists.
 */
import type { ImportPlan } from '@tarovi/contract/shop-admin';
import type { ReactNode } from 'react';

import { useTexts } from '../ui/i18n';
import { rowReason } from './importPlan';
import { catalogTexts } from './texts';

/** Entries listed at most; the count says how many there are. */
const LISTED = 200;

/** What an import adds, changes and retires, and every bad row of the file with its line. */
export function ImportPlanView({ plan }: { plan: ImportPlan }) {
  const t = useTexts(catalogTexts);
  // The same lists serve before and after applying; this flag just switches the titles from what
  // would happen to what was done.
  const done = plan.applied;
  return (
    <div className="plan">
      <PlanList title={t('problems')} entries={plan.problems} problem>
        {(p) => (
          <>
            <strong>{t('lineReason', { line: p.line })}</strong> {rowReason(p.reason)}
          </>
        )}
      </PlanList>
      <PlanList title={t(done ? 'addedList' : 'toAdd')} entries={plan.added}>
        {(id) => id}
      </PlanList>
      <PlanList title={t(done ? 'changed' : 'toChange')} entries={plan.changed}>
        {(c) => (
          <>
            <strong>{c.id}</strong> <span className="muted">{c.fields.join(', ')}</span>
          </>
        )}
      </PlanList>
      <PlanList title={t(done ? 'retiredList' : 'toRetire')} entries={plan.retired}>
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
  const t = useTexts(catalogTexts);
  // An empty list leaves out its heading too, so a plan with nothing in it draws no sections.
  if (entries.length === 0) return null;
  // With 250 entries the heading says 250, the first 200 are listed and the last line counts the
  // other 50.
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
      {entries.length > LISTED ? (
        <p className="muted">{t('andMore', { count: entries.length - LISTED })}</p>
      ) : null}
    </section>
  );
}
