import type { DeliveryOption, Hours } from '@tarovi/contract';
import { MINUTE, shopInstant, shopTime } from '../clock';

/** A delivery choice with the times behind it. */
export interface DeliveryChoice extends DeliveryOption {
  /** When the shop starts on the order, and the latest promised arrival. */
  startsAt: number;
  endsAt: number;
}

/** The day's delivery slots, as whole hours of the shop's clock. */
export const SLOTS = [
  { from: 7, to: 9 },
  { from: 11, to: 13 },
  { from: 17, to: 19 },
];

/** A slot is offered while the shop still has this long before its end to pack and ride. */
export const SLOT_LEAD = 45 * MINUTE;

function clockHour(hour: number): { text: string; half: 'AM' | 'PM' } {
  const half = hour < 12 ? 'AM' : 'PM';
  const twelve = hour % 12 === 0 ? 12 : hour % 12;
  return { text: String(twelve), half };
}

/** "7–9 AM", "11 AM–1 PM", "5–7 PM". */
export function slotText(from: number, to: number): string {
  const start = clockHour(from);
  const end = clockHour(to);
  return start.half === end.half
    ? `${start.text}–${end.text} ${end.half}`
    : `${start.text} ${start.half}–${end.text} ${end.half}`;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

/** Whether express delivery runs at this instant. */
export function expressRuns(at: number, hours: Hours): boolean {
  const { minutes } = shopTime(at);
  return minutes >= hours.open * 60 && minutes < hours.close * 60;
}

/**
 * What a customer can choose now: express while its hours run, then today's slots that can still
 * be met and all of tomorrow's.
 */
export function deliveryChoices(
  now: number,
  hours: Hours,
  etaText: string,
  expressMinutes: number,
): DeliveryChoice[] {
  const choices: DeliveryChoice[] = [];
  if (expressRuns(now, hours)) {
    choices.push({
      id: 'express',
      type: 'express',
      label: `Express · ${etaText}`,
      startsAt: now,
      endsAt: now + expressMinutes * MINUTE,
    });
  }
  for (const dayOffset of [0, 1]) {
    for (const slot of SLOTS) {
      const startsAt = shopInstant(now, dayOffset, slot.from);
      const endsAt = shopInstant(now, dayOffset, slot.to);
      if (endsAt - SLOT_LEAD < now) continue;
      const day = shopTime(startsAt);
      choices.push({
        id: `slot-${day.year}-${pad(day.month)}-${pad(day.day)}-${pad(slot.from)}`,
        type: 'slot',
        label: `${dayOffset === 0 ? 'Today' : 'Tomorrow'}, ${slotText(slot.from, slot.to)}`,
        startsAt: Math.max(startsAt, now),
        endsAt,
      });
    }
  }
  return choices;
}
