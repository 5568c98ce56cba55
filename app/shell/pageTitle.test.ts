import { i18n } from '@/ui/i18n';
import { pageTitle } from './pageTitle';

/**
 * The lookup gives undefined for an id it lacks, so `/product/caviar` falls back to the general
 * word for a product.
 */
const names: Record<string, string> = { 'atta-5kg': 'Aashirvaad Atta 5 kg' };
const productName = (id: string) => names[id];

describe('pageTitle', () => {
  it.each([
    ['/', 'Tarovi Haat · Groceries delivered in Dhuleri'],
    ['/categories', 'Categories · Tarovi Haat'],
    ['/orders', 'Orders · Tarovi Haat'],
    ['/cart', 'Your cart · Tarovi Haat'],
    ['/product/atta-5kg', 'Aashirvaad Atta 5 kg · Tarovi Haat'],
    ['/product/caviar', 'Product · Tarovi Haat'],
    ['/order/12', 'Order #12 · Tarovi Haat'],
    ['/somewhere/else', 'Tarovi Haat'],
  ])('%s → %s', (pathname, title) => {
    expect(pageTitle(pathname, productName)).toBe(title);
  });
});

describe('pageTitle in Hindi', () => {
  // `pageTitle` takes the language from the shared `i18n` as it is called, so English must be put
  // back for the tests after.
  beforeEach(() => i18n.changeLanguage('hi'));
  afterEach(() => i18n.changeLanguage('en'));

  it.each([
    ['/', 'Tarovi Haat · धुलेरी में घर तक राशन'],
    ['/cart', 'आपका कार्ट · Tarovi Haat'],
    ['/order/12', 'ऑर्डर #12 · Tarovi Haat'],
    ['/product/caviar', 'सामान · Tarovi Haat'],
  ])('%s → %s', (pathname, title) => {
    expect(pageTitle(pathname, productName)).toBe(title);
  });
});
