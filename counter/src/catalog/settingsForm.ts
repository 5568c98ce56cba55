import { ShopSettingsSchema, type BannerText, type ShopSettings } from '@tarovi/contract/shop-admin';

import { problemsByField, type Checked, type Issue } from './problems';
import { problemText } from './problemText';

export type ProductList = 'bestSellers' | 'specials' | 'nashtaKit';
export type BannerName = 'sabzi' | 'nashta';
export type FeeName = keyof ShopSettings['fees'];

/** The shop's lists and terms as the page edits them: amounts as typed, pincodes and areas one a line. */
export type SettingsForm = {
  categoryOrder: string[];
  bestSellers: string[];
  specials: string[];
  nashtaKit: string[];
  banners: Record<BannerName, BannerText>;
  hours: { open: number; close: number };
  fees: Record<FeeName, string>;
  etaText: string;
  servicePincodes: string;
  serviceAreas: string;
};

/** The page's sections; each problem is shown beside the section it is about. */
export type Section =
  | 'categoryOrder'
  | ProductList
  | `banners.${BannerName}`
  | 'hours'
  | 'fees'
  | 'etaText'
  | 'servicePincodes'
  | 'serviceAreas';

export function settingsForm(settings: ShopSettings): SettingsForm {
  const fees = settings.fees;
  return {
    categoryOrder: [...settings.categoryOrder],
    bestSellers: [...settings.bestSellers],
    specials: [...settings.specials],
    nashtaKit: [...settings.nashtaKit],
    banners: { sabzi: { ...settings.banners.sabzi }, nashta: { ...settings.banners.nashta } },
    hours: { ...settings.hours },
    fees: {
      minOrder: String(fees.minOrder),
      delivery: String(fees.delivery),
      freeDeliveryAt: String(fees.freeDeliveryAt),
      handlingFee: String(fees.handlingFee),
    },
    etaText: settings.etaText,
    servicePincodes: settings.servicePincodes.join('\n'),
    serviceAreas: settings.serviceAreas.join('\n'),
  };
}

// An empty box is no amount at all, so the check asks for one rather than taking ₹0.
const rupees = (text: string) => (text.trim() === '' ? undefined : Number(text));

/** A box's lines, each once, without the blank ones. */
const lines = (text: string) => [...new Set(text.split('\n').map((line) => line.trim()))].filter(Boolean);

function settingsOf(form: SettingsForm) {
  const fees = form.fees;
  return {
    ...form,
    fees: {
      minOrder: rupees(fees.minOrder),
      delivery: rupees(fees.delivery),
      freeDeliveryAt: rupees(fees.freeDeliveryAt),
      handlingFee: rupees(fees.handlingFee),
    },
    servicePincodes: lines(form.servicePincodes),
    serviceAreas: lines(form.serviceAreas),
  };
}

/** Where a problem is shown, and its message there: a wrong line of a box says which line it is. */
function placed(issue: Issue, settings: ReturnType<typeof settingsOf>): Issue {
  const [first, second] = issue.path;
  const section = first === 'banners' ? `banners.${String(second)}` : String(first);
  if ((first === 'servicePincodes' || first === 'serviceAreas') && typeof second === 'number') {
    return { path: [section], message: `“${settings[first][second]}”: ${problemText(issue)}` };
  }
  return { path: [section], message: problemText(issue) };
}

/** The settings checked as the server will check them, ready to send, or each problem by its section. */
export function checkSettings(form: SettingsForm): Checked<ShopSettings> {
  const settings = settingsOf(form);
  const result = ShopSettingsSchema.safeParse(settings);
  if (result.success) return { ok: true, value: result.data };
  return {
    ok: false,
    problems: problemsByField(result.error.issues.map((issue) => placed(issue, settings))),
  };
}
