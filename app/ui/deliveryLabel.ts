import { wordDeliveryLabel } from '@tarovi/contract/order';

import { textsNow, useTexts, type Translate } from './i18n';
import { uiTexts } from './texts';

type UiTexts = (typeof uiTexts)['en'];

/**
 * A delivery choice's label as the shop writes it ("Express · 15–20 min", "Today, 5–7 PM"), with its
 * first word in the language shown; the times stay as the shop gives them.
 */
export function deliveryLabelIn(t: Translate<UiTexts>, label: string): string {
  return wordDeliveryLabel(label, {
    express: t('deliveryExpress'),
    today: t('deliveryToday'),
    tomorrow: t('deliveryTomorrow'),
  });
}

/** `deliveryLabelIn` for a component, following a change of language. */
export function useDeliveryLabel(): (label: string) => string {
  const t = useTexts(uiTexts);
  return (label) => deliveryLabelIn(t, label);
}

/** The same outside a component, in the language shown at the call. */
export const deliveryLabelNow = (label: string) => deliveryLabelIn(textsNow(uiTexts), label);
