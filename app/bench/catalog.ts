import type { Catalog, Category, Product } from '@/session/records';

const CATEGORIES = 13;

/**
 * A made-up shop of `size` products in 13 categories, about one in fourteen with a
 * tag, as in the demo shop (151 products, 11 of them tagged), so that the specials
 * rail grows with the range.
 */
export function benchCatalog(size: number): Catalog {
  const categories: Category[] = Array.from({ length: CATEGORIES }, (_, i) => ({
    id: `cat${i}`,
    name: `Category ${i + 1}`,
    image: `/img/v1/c/cat${i}.jpg`,
  }));
  const products: Product[] = Array.from({ length: size }, (_, i) => {
    const price = 20 + ((i * 37) % 400);
    return {
      id: `p${i}`,
      name: `Product number ${i + 1}`,
      pack: ['500 g', '1 kg', '1 L', '200 g'][i % 4],
      image: `/img/v1/p/p${i}.jpg`,
      category: categories[i % CATEGORIES].id,
      price,
      mrp: price + (i % 3) * 5,
      tag: i % 14 === 3 ? 'Fresh today' : null,
      inStock: i % 17 !== 5,
      keywords: '',
    };
  });
  const ids = products.map((p) => p.id);
  return {
    store: { name: 'Tarovi Haat, Dhuleri' },
    products,
    categories,
    fees: { minOrder: 199, delivery: 25, freeDeliveryAt: 399, maxQtyPerItem: 10 },
    hours: { open: 7, close: 21 },
    etaText: '15–20 min',
    nashtaKit: ids.slice(0, 5),
    rationKit: ids.slice(5, 15).map((id) => ({ id, qty: 1 })),
    bestSellers: ids.filter((_, i) => i % 10 === 0).slice(0, 14),
  };
}
