// The shop's clock, whatever the device's: change logs read as the shop keeps time.
const SHOP_TIME = new Intl.DateTimeFormat('en-IN', {
  timeZone: 'Asia/Kolkata',
  day: 'numeric',
  month: 'short',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** An instant as the shop's clock and calendar show it: "26 Dec, 10:04". */
export function shopTime(at: string): string {
  const when = new Date(at);
  if (Number.isNaN(when.getTime())) return at;
  const part = Object.fromEntries(SHOP_TIME.formatToParts(when).map((p) => [p.type, p.value]));
  return `${part.day} ${part.month}, ${part.hour}:${part.minute}`;
}
