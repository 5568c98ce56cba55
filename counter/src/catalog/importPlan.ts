import type { ImportPlan } from '@tarovi/contract/shop-admin';

import { textsNow } from '../ui/i18n';
import { problemText } from './problemText';
import { catalogTexts } from './texts';

/** How much a plan adds, changes and retires, as one line: "2 products added, 5 changed, 1 retired". */
export function planCounts(plan: ImportPlan): string {
  return textsNow(catalogTexts)(plan.applied ? 'planDone' : 'planToDo', {
    count: plan.added.length,
    changed: plan.changed.length,
    retired: plan.retired.length,
  });
}

/**
 * A bad row's reason in the language shown. The server says which column is wrong and the shared
 * check's words ("price: The price must be above ₹0"); the column stays as the file names it.
 */
export function rowReason(reason: string): string {
  const said = /^(?<column>[a-z_]+): (?<message>.+)$/s.exec(reason)?.groups;
  if (!said) return reason;
  const field = said.column.replace(/_([a-z])/g, (_, letter: string) => letter.toUpperCase());
  return `${said.column}: ${problemText({ path: [field], message: said.message })}`;
}

export const changesNothing = (plan: ImportPlan) =>
  plan.added.length + plan.changed.length + plan.retired.length === 0;

/** A dry run may be applied when every row is sound and it changes something. */
export const canApply = (plan: ImportPlan) =>
  !plan.applied && plan.problems.length === 0 && !changesNothing(plan);
