import { DEFAULT_ETA, DEFAULT_FEES, DEFAULT_HOURS, type ShopCatalog } from '@/session/catalog';
import { rs } from '@tarovi/contract/money';

import { textsNow } from '@/ui/i18n';
import { accountTexts } from './texts';

export type HelpText = { title: string; text: string };

type HelpSource = Pick<
  ShopCatalog,
  'store' | 'serviceAreas' | 'servicePincodes' | 'etaText' | 'hours' | 'fees'
>;

/**
 * The account screen's four help texts, written from the live catalog, with the
 * shop's defaults before it loads and for any value it lacks; the charges wait
 * for the catalog's fees.
 */
export function helpTexts(catalog: HelpSource | null): HelpText[] {
  const t = textsNow(accountTexts);
  const shop = catalog?.store?.name || t('defaultShop');
  const areas = catalog?.serviceAreas?.length ? catalog.serviceAreas.join(', ') : t('defaultArea');
  const pincodes = catalog?.servicePincodes?.join(', ');
  const eta = catalog?.etaText || DEFAULT_ETA;
  // The texts take the shop to open before noon and to close after it.
  const open = catalog?.hours?.open ?? DEFAULT_HOURS.open;
  const close = catalog?.hours?.close ?? DEFAULT_HOURS.close;

  return [
    {
      title: t('whereTitle'),
      text: pincodes ? t('wherePincodes', { shop, areas, pincodes }) : t('where', { shop, areas }),
    },
    { title: t('timesTitle'), text: t('times', { eta, open, close: close - 12 }) },
    { title: t('chargesTitle'), text: catalog?.fees ? chargesText(catalog.fees) : t('loading') },
    { title: t('payingTitle'), text: t('paying') },
  ];
}

function chargesText(fees: NonNullable<HelpSource['fees']>): string {
  const t = textsNow(accountTexts);
  const fee = (key: 'minOrder' | 'delivery' | 'freeDeliveryAt') => rs(fees[key] ?? DEFAULT_FEES[key]);
  const amounts = { minimum: fee('minOrder'), delivery: fee('delivery'), free: fee('freeDeliveryAt') };
  // Checkout bills the handling charge whenever the shop sets one, so the help names it too.
  const handling = fees.handlingFee ?? 0;
  return handling > 0 ? t('chargesHandling', { ...amounts, handling: rs(handling) }) : t('charges', amounts);
}
