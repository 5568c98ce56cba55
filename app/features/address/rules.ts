import { outsideServiceArea } from '@tarovi/contract/position';

import type { GeoPoint, NewAddress } from '@/session/records';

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
  const stand = 'Stand at your delivery address for the most accurate pin.';
  switch (state) {
    case 'ok':
      return isOutside(fix)
        ? {
            title: 'This spot is outside Dhuleri',
            sub: 'Stand at your delivery address and tap Refresh, or save without a pin.',
          }
        : {
            title: 'Delivery location pinned',
            sub: `Accurate to about ${fix?.accuracy || 10} m · the rider will navigate here`,
          };
    case 'finding':
      return { title: 'Finding your location…', sub: stand };
    case 'idle':
      return { title: 'Pin your exact location', sub: stand };
    case 'denied':
      return {
        title: 'Pin your exact location',
        sub: 'Location is off. Allow location for Tarovi Haat so the rider can find your door.',
      };
    case 'error':
      return {
        title: 'Pin your exact location',
        sub: "Couldn't get your location. Turn on GPS and try again.",
      };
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
  return pincodes.length > 0 ? ` (pincode ${pincodes.join(', ')})` : '';
}
