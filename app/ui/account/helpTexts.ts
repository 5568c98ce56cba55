import type { Catalog } from '../../session/records';
import { rs } from '../money';

export type HelpText = { title: string; text: string };

// Any part of the catalog may be missing: before it loads, and from a server
// that leaves a key out, the texts fall back to the shop's own defaults.
type HelpSource = Partial<Pick<Catalog, 'store' | 'serviceAreas' | 'servicePincodes' | 'etaText' | 'hours' | 'fees'>>;

/** The account screen's four help texts, written from the live catalog. */
export function helpTexts(catalog: HelpSource | null): HelpText[] {
  const shop = catalog?.store?.name || 'Tarovi Haat, Dhuleri';
  const areas = catalog?.serviceAreas?.length ? catalog.serviceAreas.join(', ') : 'Dhuleri town';
  const pincodes = catalog?.servicePincodes?.length ? ` (pincode ${catalog.servicePincodes.join(', ')})` : '';
  const eta = catalog?.etaText || '15–20 min';
  // The texts take the shop to open before noon and to close after it.
  const { open, close } = catalog?.hours ?? { open: 7, close: 21 };
  const fees = catalog?.fees;

  return [
    { title: 'Where we deliver', text: `${shop} delivers in ${areas}${pincodes}.` },
    {
      title: 'Delivery times',
      text: `Express in ${eta} from ${open} AM to ${close - 12} PM. You can also pick a slot: 7–9 AM, 11 AM–1 PM or 5–7 PM.`,
    },
    {
      title: 'Charges',
      text: fees
        ? `Minimum order ${rs(fees.minOrder)}. Delivery ${rs(fees.delivery)}, free on orders of ${rs(fees.freeDeliveryAt)} or more. No other charges.`
        : 'Loading…',
    },
    {
      title: 'Paying',
      text: 'Pay the rider in cash or by scanning their UPI QR when your order arrives. Give the rider your 4-digit delivery code only after you have your items.',
    },
  ];
}
