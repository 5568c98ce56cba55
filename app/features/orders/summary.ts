import type { Order } from '@/session/records';
import { rs } from '@tarovi/contract/money';
import type { Language } from '@tarovi/contract/texts';

import { localeOf, shownLanguage, textsNow } from '@/ui/i18n';
import { ordersTexts } from './texts';

type DateFormats = { day: Intl.DateTimeFormat; time: Intl.DateTimeFormat };

// Day and month, hour and two-digit minutes, in the phone's time zone: "23 Dec, 2:05 pm", and in
// Hindi "23 दिसंबर, 2:05 pm" (Hindi's short months are clipped words that read worse than the whole).
// Built when first asked for: the first Intl formatter loads the locale data, which a screen
// without orders on it need not wait for.
const formats = new Map<Language, DateFormats>();

function formatsOf(language: Language): DateFormats {
  let found = formats.get(language);
  if (!found) {
    const locale = localeOf(language);
    found = {
      day: new Intl.DateTimeFormat(locale, { day: 'numeric', month: language === 'hi' ? 'long' : 'short' }),
      time: new Intl.DateTimeFormat(locale, { hour: 'numeric', minute: '2-digit' }),
    };
    formats.set(language, found);
  }
  return found;
}

export function orderDate(createdAt: string): string {
  const { day, time } = formatsOf(shownLanguage());
  const at = new Date(createdAt);
  return textsNow(ordersTexts)('dateTime', { day: day.format(at), time: time.format(at) });
}

/** The orders list's line under the pictures: "23 Dec, 2:05 pm · 6 items · ₹312". */
export function orderSummary(order: Pick<Order, 'createdAt' | 'items' | 'total'>): string {
  const count = order.items.reduce((sum, line) => sum + line.qty, 0);
  return textsNow(ordersTexts)('summary', {
    date: orderDate(order.createdAt),
    count,
    total: rs(order.total),
  });
}
