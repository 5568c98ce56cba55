/*
 * Tests the form's rules as plain functions, without rendering a screen. Positions are built by
 * distance from the shop, so the radius cases read in kilometres. The rest covers the wording for
 * each location state, the rounding of accuracy, and which fields an address needs and sends.
 */
import { SHOP_POSITION } from '@tarovi/contract/position';

import { canSave, isOutside, locationLines, newAddress, pincodeNote, roundAccuracy, type Fix } from './rules';

/** A fix `km` north of the shop. */
const north = (km: number, accuracy = 8): Fix => ({
  lat: SHOP_POSITION.lat + (km / 6371) * (180 / Math.PI),
  lng: SHOP_POSITION.lng,
  accuracy,
});

describe('the service radius', () => {
  // 24.9 and 25.1 km bracket the limit closely; 25.1 km is about 0.226 degrees of latitude. Having
  // no fix does not count as outside.
  it('measures a fix from the shop', () => {
    expect(isOutside(north(24.9))).toBe(false);
    expect(isOutside(north(25.1))).toBe(true);
    expect(isOutside(null)).toBe(false);
  });
});

describe('locationLines', () => {
  it('tells a pin inside with its accuracy, and 10 m when the accuracy is 0', () => {
    expect(locationLines('ok', north(3, 13))).toEqual({
      title: 'Delivery location pinned',
      sub: 'Accurate to about 13 m · the rider will navigate here',
    });
    expect(locationLines('ok', north(3, 0)).sub).toBe(
      'Accurate to about 10 m · the rider will navigate here',
    );
  });

  it('flags a pin outside', () => {
    expect(locationLines('ok', north(30)).title).toBe('This spot is outside Dhuleri');
  });

  // A held fix affects the wording only in the ok state, so an old pin is not announced as newly
  // found.
  it('keeps the state’s own lines while a held fix is refreshed or a refresh fails', () => {
    expect(locationLines('finding', north(3)).title).toBe('Finding your location…');
    expect(locationLines('error', north(3))).toEqual({
      title: 'Pin your exact location',
      sub: "Couldn't get your location. Turn on GPS and try again.",
    });
    expect(locationLines('denied', null).sub).toBe(
      'Location is off. Allow location for Tarovi Haat so the rider can find your door.',
    );
  });
});

// Halves round up, and a missing accuracy becomes 0. The 0.4 case also ends at 0, which
// locationLines words as 10 m.
describe('roundAccuracy', () => {
  it.each([
    [12.5, 13],
    [12.49, 12],
    [0.4, 0],
    [undefined, 0],
    [null, 0],
  ])('%p m is held as %p', (given, held) => {
    expect(roundAccuracy(given)).toBe(held);
  });
});

describe('saving', () => {
  // The padded texts pass canSave as they are, since trimming for sending is newAddress's work.
  const input = {
    label: 'Work' as const,
    line: '  14, near Bus Stand ',
    area: ' Kesarpura ',
    pincode: '456221',
  };

  it('needs a line, an area and six pincode digits', () => {
    expect(canSave(input)).toBe(true);
    expect(canSave({ ...input, line: '   ' })).toBe(false);
    expect(canSave({ ...input, area: ' ' })).toBe(false);
    expect(canSave({ ...input, pincode: '45622' })).toBe(false);
  });

  it('sends the trimmed texts and a pin inside, never its accuracy', () => {
    const fix = north(3);
    expect(newAddress(input, fix)).toEqual({
      label: 'Work',
      line: '14, near Bus Stand',
      area: 'Kesarpura',
      pincode: '456221',
      lat: fix.lat,
      lng: fix.lng,
    });
  });

  it('leaves out a pin outside the radius, and sends none without a fix', () => {
    expect(newAddress(input, north(25.1))).not.toHaveProperty('lat');
    expect(newAddress(input, north(25.1))).not.toHaveProperty('lng');
    // Listing the keys also catches a lat or lng that is present but undefined, which toEqual
    // would let through.
    expect(Object.keys(newAddress(input, null))).toEqual(['label', 'line', 'area', 'pincode']);
  });
});

describe('pincodeNote', () => {
  it('names the served pincodes, or nothing', () => {
    // The note brings its own leading space, because it is set directly after a word in the form's
    // sentence. An empty list therefore leaves no stray gap.
    expect(pincodeNote(['456221', '456224'])).toBe(' (pincode 456221, 456224)');
    expect(pincodeNote([])).toBe('');
  });
});
