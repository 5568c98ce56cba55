/*
 * Checks the round trip between the shop's settings and the form that edits them. One valid
 * settings object is turned into a form, a case replaces some of its fields, and the check gives
 * back either the parsed settings or messages grouped by page section. Since the base is valid,
 * the problems reported come from the replaced fields alone.
 */
import type { ShopSettings } from '@tarovi/contract/shop-admin';
import { describe, expect, it } from 'vitest';

import { checkSettings, settingsForm, type SettingsForm } from './settingsForm';

const settings: ShopSettings = {
  categoryOrder: ['veg', 'dairy'],
  bestSellers: ['amul-taaza-500ml'],
  specials: [],
  nashtaKit: ['bread-brown', 'amul-butter-100g'],
  banners: {
    sabzi: { eyebrow: 'Fresh today', title: 'Sabzi from the mandi' },
    nashta: { eyebrow: 'Morning', title: 'Nashta kit' },
  },
  hours: { open: 7, close: 22 },
  fees: { minOrder: 99, delivery: 25, freeDeliveryAt: 299, handlingFee: 0 },
  etaText: '15–20 min',
  servicePincodes: ['452001', '452010'],
  serviceAreas: ['Vijay Nagar', 'Palasia'],
};

/**
 * The change replaces whole top-level fields, not parts of them, so a case about one fee must
 * still give all four.
 */
const form = (change: Partial<SettingsForm>): SettingsForm => ({ ...settingsForm(settings), ...change });

describe('checking the shop’s lists and terms before they are sent', () => {
  it('gives back what it was given, untouched by the trip through the form', () => {
    // Fees go out as text and come back as numbers (99 to “99” to 99), and the pincodes are joined
    // by line breaks and split again.
    expect(checkSettings(settingsForm(settings))).toEqual({ ok: true, value: settings });
  });

  it('reads the boxes one entry a line, each once, without blank lines', () => {
    const checked = checkSettings(
      form({ servicePincodes: '452001\n\n 452010 \n452001\n', serviceAreas: ' Vijay Nagar\nPalasia\n' }),
    );
    // Lines are trimmed before duplicates are dropped, so “ 452010 ” loses its spaces, the second
    // 452001 goes, and the blank lines are filtered out last.
    expect(checked).toMatchObject({
      ok: true,
      value: { servicePincodes: ['452001', '452010'], serviceAreas: ['Vijay Nagar', 'Palasia'] },
    });
  });

  it.each<[string, Partial<SettingsForm>, Record<string, string[]>]>([
    [
      'closing before opening',
      { hours: { open: 22, close: 7 } },
      { hours: ['Closing must come after opening'] },
    ],
    [
      'an empty fee and paise in another',
      { fees: { minOrder: '', delivery: '25.5', freeDeliveryAt: '299', handlingFee: '0' } },
      { fees: ['Give the minimum order in whole rupees', 'Give the delivery fee in whole rupees'] },
    ],
    ['an empty nashta kit', { nashtaKit: [] }, { nashtaKit: ['The nashta kit needs a product'] }],
    ['no pincode', { servicePincodes: '\n' }, { servicePincodes: ['Give at least one pincode'] }],
    [
      'a short pincode, named',
      { servicePincodes: '452001\n45201' },
      { servicePincodes: ['“45201”: A pincode is 6 digits'] },
    ],
    ['an empty delivery promise', { etaText: ' ' }, { etaText: ['Enter the delivery promise'] }],
  ])('shows %s beside its section', (_, change, problems) => {
    // An empty fee becomes undefined and “25.5” becomes 25.5; both are refused, while “299” and
    // “0” pass. The short pincode is quoted from the cleaned list, at the index the schema's issue
    // gives.
    expect(checkSettings(form(change))).toEqual({ ok: false, problems });
  });

  it('tells the two banners’ problems apart', () => {
    const banners = {
      sabzi: { eyebrow: '', title: 'Sabzi' },
      nashta: { eyebrow: 'Morning', title: '' },
    };
    // The first two steps of an issue's path make the key, so the two banners don't share one list
    // of messages.
    expect(checkSettings(form({ banners }))).toEqual({
      ok: false,
      problems: {
        'banners.sabzi': ['Enter the banner’s small line'],
        'banners.nashta': ['Enter the banner’s title'],
      },
    });
  });
});
