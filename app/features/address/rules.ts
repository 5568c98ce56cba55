import { outsideServiceArea } from '@tarovi/contract/position';

import type { GeoPoint, NewAddress } from '@/session/records';
import { textsNow } from '@/ui/i18n';
import { addressTexts } from './texts';

/** A pincode of Dhuleri town, shown as the example when the catalog names none. */
export const EXAMPLE_PINCODE = '456221';

export type LocationState = 'idle' | 'finding' | 'denied' | 'ok' | 'error';

/** A position fix: degrees, and the accuracy radius in whole metres (0 when the service gave none). */
export type Fix = GeoPoint & { accuracy: number };

export function isOutside(fix: Fix | null): boolean {
  return fix !== null && outsideServiceArea(fix);
}

/** The accuracy as held: whole metres, halves upwards, 0 when unknown. */
export function roundAccuracy(metres: number | null | undefined): number {
  return typeof metres === 'number' && Number.isFinite(metres) ? Math.floor(metres + 0.5) : 0;
}

/** The map card's two lines for the location state and the held fix. */
export function locationLines(state: LocationState, fix: Fix | null): { title: string; sub: string } {
  const t = textsNow(addressTexts);
  switch (state) {
    case 'ok':
      return isOutside(fix)
        ? { title: t('outsideTitle'), sub: t('outsideNote') }
        : { title: t('pinnedTitle'), sub: t('pinnedNote', { metres: fix?.accuracy || 10 }) };
    case 'finding':
      return { title: t('finding'), sub: t('standAtAddress') };
    case 'idle':
      return { title: t('pinTitle'), sub: t('standAtAddress') };
    case 'denied':
      return { title: t('pinTitle'), sub: t('deniedNote') };
    case 'error':
      return { title: t('pinTitle'), sub: t('failedNote') };
  }
}

export type AddressInput = { label: NewAddress['label']; line: string; area: string; pincode: string };

export function canSave({ line, area, pincode }: AddressInput): boolean {
  return line.trim() !== '' && area.trim() !== '' && /^\d{6}$/.test(pincode);
}

/** What Save sends: the trimmed texts, and the pin only when one is held inside the radius. */
export function newAddress(input: AddressInput, fix: Fix | null): NewAddress {
  const body: NewAddress = {
    label: input.label,
    line: input.line.trim(),
    area: input.area.trim(),
    pincode: input.pincode,
  };
  if (fix && !isOutside(fix)) return { ...body, lat: fix.lat, lng: fix.lng };
  return body;
}

/** The opening line's pincode part: " (pincode 456221, 456224)", or nothing. */
export function pincodeNote(pincodes: readonly string[]): string {
  return pincodes.length > 0 ? textsNow(addressTexts)('pincodeNote', { pincodes: pincodes.join(', ') }) : '';
}
