/*
 * Draws four groups of the shop's settings: banner texts, express hours, fees, and the delivery
 * promise with its places. The sections keep no state of their own. Values come down in `form` and
 * messages in `problems`, and each change goes up through `onEdit` as a function from the form
 * before it to the form after it. What is typed is stored as typed, without trimming or
 * conversion; just the hours are turned into numbers here.
 */
import type { BannerText } from '@tarovi/contract/shop-admin';

import type { TextKey } from '@tarovi/contract/texts';

import { textsNow, useTexts } from '../ui/i18n';
import { Field } from './Field';
import type { Problems } from './problems';
import { SettingsSection } from './SettingsSection';
import type { BannerName, FeeName, SettingsForm } from './settingsForm';
import { catalogTexts } from './texts';

/**
 * Takes a function rather than a finished form, so an edit builds on the form it is handed and not
 * on the one last drawn. Each edit must copy what it does not change, since the result replaces
 * the whole form.
 */
type Edit = (next: (form: SettingsForm) => SettingsForm) => void;
type Text = TextKey<typeof catalogTexts.en>;

/**
 * In the order shown. `name` is both the key into `form.banners` and the end of the key its
 * problems are found under.
 */
const BANNERS: { name: BannerName; title: Text }[] = [
  { name: 'sabzi', title: 'sabziBanner' },
  { name: 'nashta', title: 'nashtaBanner' },
];

/**
 * `name` is the key into `form.fees`, and the order here is the order on screen. A fee without
 * `hint` gets none.
 */
const FEES: { name: FeeName; label: Text; hint?: Text }[] = [
  { name: 'minOrder', label: 'minOrder' },
  { name: 'delivery', label: 'deliveryFee' },
  { name: 'freeDeliveryAt', label: 'freeDeliveryAt', hint: 'freeDeliveryHint' },
  { name: 'handlingFee', label: 'handlingFee', hint: 'handlingHint' },
];

/**
 * 9 gives "09:00". Both 0 and 24 leave no remainder by 24, so each gets the midnight wording, with
 * its own "00:00" or "24:00" inside to tell them apart.
 */
function hourText(hour: number): string {
  const time = `${String(hour).padStart(2, '0')}:00`;
  return hour % 24 === 0 ? textsNow(catalogTexts)('midnight', { time }) : time;
}
/**
 * Both ends are included, hence the + 1: from 1 to 24 the length is 24 - 1 + 1 = 24, giving 1, 2
 * and so on up to 24.
 */
const hours = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => from + i);

/** The texts of Home's two banners: a small line over a title each. */
export function BannerSections({
  form,
  problems,
  onEdit,
}: {
  form: SettingsForm;
  problems: Problems;
  onEdit: Edit;
}) {
  const t = useTexts(catalogTexts);
  // Copies at three levels, so a new small line keeps that banner's title, the other banner and
  // the rest of the form.
  const change = (name: BannerName, text: Partial<BannerText>) =>
    onEdit((f) => ({ ...f, banners: { ...f.banners, [name]: { ...f.banners[name], ...text } } }));
  // A banner's messages are looked up under a dotted key such as "banners.sabzi", so whatever
  // fills `problems` must use the same form.
  return BANNERS.map(({ name, title }) => (
    <SettingsSection
      key={name}
      title={t(title)}
      hint={t('bannerHint')}
      problems={problems[`banners.${name}`]}
    >
      <Field label={t('smallLine')}>
        {(control) => (
          <input
            {...control}
            value={form.banners[name].eyebrow}
            onChange={(e) => change(name, { eyebrow: e.target.value })}
          />
        )}
      </Field>
      <Field label={t('title')}>
        {(control) => (
          <input
            {...control}
            value={form.banners[name].title}
            onChange={(e) => change(name, { title: e.target.value })}
          />
        )}
      </Field>
    </SettingsSection>
  ));
}

/** When express delivery runs, in whole hours of the shop's clock. */
export function HoursSection({
  form,
  problems,
  onEdit,
}: {
  form: SettingsForm;
  problems: Problems;
  onEdit: Edit;
}) {
  const t = useTexts(catalogTexts);
  // Replaces just the side that was picked. An opening later than the closing is kept as picked;
  // messages about the pair are shown from `problems.hours`.
  const change = (hour: Partial<SettingsForm['hours']>) =>
    onEdit((f) => ({ ...f, hours: { ...f.hours, ...hour } }));
  // Opening runs from 0 to 23 and closing from 1 to 24, so a shop that closes at midnight has 24,
  // a number still above its opening hour.
  return (
    <SettingsSection title={t('openingHours')} hint={t('hoursHint')} problems={problems.hours}>
      <div className="pair">
        <HourField
          label={t('opensAt')}
          hour={form.hours.open}
          from={0}
          to={23}
          onPick={(open) => change({ open })}
        />
        <HourField
          label={t('closesAt')}
          hour={form.hours.close}
          from={1}
          to={24}
          onPick={(close) => change({ close })}
        />
      </div>
    </SettingsSection>
  );
}

/** What a bill adds up to beyond its products: the minimum order and the charges, in whole rupees. */
export function FeesSection({
  form,
  problems,
  onEdit,
}: {
  form: SettingsForm;
  problems: Problems;
  onEdit: Edit;
}) {
  const t = useTexts(catalogTexts);
  return (
    <SettingsSection title={t('fees')} problems={problems.fees}>
      <div className="pair">
        {FEES.map(({ name, label, hint }) => (
          <Field key={name} label={t(label)} hint={hint && t(hint)}>
            {(control) => (
              <input
                {...control}
                inputMode="numeric"
                autoComplete="off"
                value={form.fees[name]}
                onChange={(e) => {
                  // Read before `onEdit`, so the function passed on holds a plain text and does
                  // not depend on the box if it runs later.
                  const value = e.target.value;
                  // Kept as text, so an emptied box stays empty instead of turning into 0 while
                  // someone types.
                  onEdit((f) => ({ ...f, fees: { ...f.fees, [name]: value } }));
                }}
              />
            )}
          </Field>
        ))}
      </div>
    </SettingsSection>
  );
}

/** The delivery promise, and the pincodes and areas the shop delivers to. */
export function DeliverySection({
  form,
  problems,
  onEdit,
}: {
  form: SettingsForm;
  problems: Problems;
  onEdit: Edit;
}) {
  const t = useTexts(catalogTexts);
  // The value and handler shared by the three plain text fields. The event type asks for no more
  // than `target.value`, so it fits an input and a textarea alike. Spread after `control`, these
  // two win over any of the same name there.
  const text = (name: 'etaText' | 'servicePincodes' | 'serviceAreas') => ({
    value: form[name],
    onChange: (e: { target: { value: string } }) => {
      const value = e.target.value;
      // Several lines typed into a textarea stay one text with its line breaks; nothing is split
      // into a list here.
      onEdit((f) => ({ ...f, [name]: value }));
    },
  });
  return (
    <SettingsSection title={t('delivery')}>
      <Field label={t('etaText')} hint={t('etaHint')} problems={problems.etaText}>
        {(control) => <input {...control} {...text('etaText')} autoComplete="off" />}
      </Field>
      <div className="pair">
        <Field label={t('pincodes')} hint={t('oneALine')} problems={problems.servicePincodes}>
          {(control) => <textarea {...control} {...text('servicePincodes')} rows={5} />}
        </Field>
        <Field label={t('areas')} hint={t('oneALine')} problems={problems.serviceAreas}>
          {(control) => <textarea {...control} {...text('serviceAreas')} rows={5} />}
        </Field>
      </div>
    </SettingsSection>
  );
}

/** An hour of the clock to pick, from `from` to `to`. */
function HourField({
  label,
  hour,
  from,
  to,
  onPick,
}: {
  label: string;
  /**
   * Should lie within `from` and `to`, or no option matches it.
   */
  hour: number;
  from: number;
  to: number;
  onPick: (hour: number) => void;
}) {
  // A select reports its value as text, so "9" is turned back into 9 before `onPick`; the options
  // are whole numbers, so the conversion cannot fail.
  return (
    <Field label={label}>
      {(control) => (
        <select {...control} value={hour} onChange={(e) => onPick(Number(e.target.value))}>
          {hours(from, to).map((h) => (
            <option key={h} value={h}>
              {hourText(h)}
            </option>
          ))}
        </select>
      )}
    </Field>
  );
}
