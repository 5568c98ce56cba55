import type { BannerText } from '@tarovi/contract/shop-admin';

import { Field } from './Field';
import type { Problems } from './problems';
import { SettingsSection } from './SettingsSection';
import type { BannerName, FeeName, SettingsForm } from './settingsForm';

type Edit = (next: (form: SettingsForm) => SettingsForm) => void;

const BANNERS: { name: BannerName; title: string }[] = [
  { name: 'sabzi', title: 'Sabzi banner' },
  { name: 'nashta', title: 'Nashta banner' },
];

const FEES: { name: FeeName; label: string; hint?: string }[] = [
  { name: 'minOrder', label: 'Minimum order (₹)' },
  { name: 'delivery', label: 'Delivery fee (₹)' },
  {
    name: 'freeDeliveryAt',
    label: 'Free delivery from (₹)',
    hint: 'Bills of this much or more pay no delivery fee',
  },
  { name: 'handlingFee', label: 'Handling charge (₹)', hint: 'Added to every bill; 0 for none' },
];

const hourText = (hour: number) =>
  `${String(hour).padStart(2, '0')}:00${hour % 24 === 0 ? ' (midnight)' : ''}`;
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
  const change = (name: BannerName, text: Partial<BannerText>) =>
    onEdit((f) => ({ ...f, banners: { ...f.banners, [name]: { ...f.banners[name], ...text } } }));
  return BANNERS.map(({ name, title }) => (
    <SettingsSection key={name} title={title} hint="On the app’s Home" problems={problems[`banners.${name}`]}>
      <Field label="Small line">
        {(control) => (
          <input
            {...control}
            value={form.banners[name].eyebrow}
            onChange={(e) => change(name, { eyebrow: e.target.value })}
          />
        )}
      </Field>
      <Field label="Title">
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
  const change = (hour: Partial<SettingsForm['hours']>) =>
    onEdit((f) => ({ ...f, hours: { ...f.hours, ...hour } }));
  return (
    <SettingsSection title="Opening hours" hint="When express delivery runs" problems={problems.hours}>
      <div className="pair">
        <HourField
          label="Opens at"
          hour={form.hours.open}
          from={0}
          to={23}
          onPick={(open) => change({ open })}
        />
        <HourField
          label="Closes at"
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
  return (
    <SettingsSection title="Fees" problems={problems.fees}>
      <div className="pair">
        {FEES.map(({ name, label, hint }) => (
          <Field key={name} label={label} hint={hint}>
            {(control) => (
              <input
                {...control}
                inputMode="numeric"
                autoComplete="off"
                value={form.fees[name]}
                onChange={(e) => {
                  const value = e.target.value;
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
  const text = (name: 'etaText' | 'servicePincodes' | 'serviceAreas') => ({
    value: form[name],
    onChange: (e: { target: { value: string } }) => {
      const value = e.target.value;
      onEdit((f) => ({ ...f, [name]: value }));
    },
  });
  return (
    <SettingsSection title="Delivery">
      <Field
        label="Delivery promise"
        hint="As the app shows it, such as “15–20 min”"
        problems={problems.etaText}
      >
        {(control) => <input {...control} {...text('etaText')} autoComplete="off" />}
      </Field>
      <div className="pair">
        <Field label="Pincodes served" hint="One a line" problems={problems.servicePincodes}>
          {(control) => <textarea {...control} {...text('servicePincodes')} rows={5} />}
        </Field>
        <Field label="Areas served" hint="One a line" problems={problems.serviceAreas}>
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
  hour: number;
  from: number;
  to: number;
  onPick: (hour: number) => void;
}) {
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
