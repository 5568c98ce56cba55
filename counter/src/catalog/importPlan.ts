import type { ImportPlan } from '@tarovi/contract/shop-admin';

/** How much a plan adds, changes and retires, as one line: "2 products added, 5 changed, 1 retired". */
export function planCounts(plan: ImportPlan): string {
  const added = plan.added.length;
  return [
    `${added} ${added === 1 ? 'product' : 'products'} ${plan.applied ? 'added' : 'to add'}`,
    `${plan.changed.length} ${plan.applied ? 'changed' : 'to change'}`,
    `${plan.retired.length} ${plan.applied ? 'retired' : 'to retire'}`,
  ].join(', ');
}

export const changesNothing = (plan: ImportPlan) =>
  plan.added.length + plan.changed.length + plan.retired.length === 0;

/** A dry run may be applied when every row is sound and it changes something. */
export const canApply = (plan: ImportPlan) =>
  !plan.applied && plan.problems.length === 0 && !changesNothing(plan);
