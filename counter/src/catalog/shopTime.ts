import { localeOf, shownLanguage } from '../ui/i18n';

// The shop's clock, whatever the device's: change logs read as the shop keeps time. English keeps
// the short month ("26 Dec"); Hindi writes it out ("26 दिसंबर"), its short forms being clipped words.
const shopTimes = new Map<string, Intl.DateTimeFormat>();
function shopTimeFormat(): Intl.DateTimeFormat {
  const language = shownLanguage();
  const locale = localeOf(language);
  let format = shopTimes.get(locale);
  if (!format) {
    format = new Intl.DateTimeFormat(locale, {
      timeZone: 'Asia/Kolkata',
      day: 'numeric',
      month: language === 'hi' ? 'long' : 'short',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    });
    shopTimes.set(locale, format);
  }
  return format;
}

/** An instant as the shop's clock and calendar show it: "26 Dec, 10:04", in Hindi "26 दिसंबर, 10:04". */
export function shopTime(at: string): string {
  const when = new Date(at);
  if (Number.isNaN(when.getTime())) return at;
  const part = Object.fromEntries(
    shopTimeFormat()
      .formatToParts(when)
      .map((p) => [p.type, p.value]),
  );
  return `${part.day} ${part.month}, ${part.hour}:${part.minute}`;
}
