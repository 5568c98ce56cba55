import { DEFAULT_ETA, DEFAULT_FEES, DEFAULT_HOURS, type ShopCatalog } from '@/session/catalog';
import { rs } from '@tarovi/contract/money';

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
  const shop = catalog?.store?.name || 'Tarovi Haat, Dhuleri';
  const areas = catalog?.serviceAreas?.length ? catalog.serviceAreas.join(', ') : 'Dhuleri town';
  const pincodes = catalog?.servicePincodes?.length ? ` (pincode ${catalog.servicePincodes.join(', ')})` : '';
  const eta = catalog?.etaText || DEFAULT_ETA;
  // The texts take the shop to open before noon and to close after it.
  const open = catalog?.hours?.open ?? DEFAULT_HOURS.open;
  const close = catalog?.hours?.close ?? DEFAULT_HOURS.close;
  const fees = catalog?.fees;
  const fee = (key: 'minOrder' | 'delivery' | 'freeDeliveryAt') => rs(fees?.[key] ?? DEFAULT_FEES[key]);
  // Checkout bills the handling charge whenever the shop sets one, so the help names it too.
  const handling = fees?.handlingFee ?? 0;
  const others = handling > 0 ? `Handling charge ${rs(handling)} on every order.` : 'No other charges.';

  return [
    { title: 'Where we deliver', text: `${shop} delivers in ${areas}${pincodes}.` },
    {
      title: 'Delivery times',
      text: `Express in ${eta} from ${open} AM to ${close - 12} PM. You can also pick a slot: 7–9 AM, 11 AM–1 PM or 5–7 PM.`,
    },
    {
      title: 'Charges',
      text: fees
        ? `Minimum order ${fee('minOrder')}. Delivery ${fee('delivery')}, free on orders of ${fee('freeDeliveryAt')} or more. ${others}`
        : 'Loading…',
    },
    {
      title: 'Paying',
      text: 'Pay the rider in cash or by scanning their UPI QR when your order arrives. Give the rider your 4-digit delivery code only after you have your items.',
    },
  ];
}
