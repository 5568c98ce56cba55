import type { Catalog, Product } from '@tarovi/contract';

/** The catalog exactly as the shop server serves it to the app. */
export async function fetchCatalog(apiBase: string): Promise<Catalog> {
  const reply = await fetch(`${apiBase}/api/catalog`);
  if (!reply.ok) throw new Error(`catalog: ${reply.status}`);
  return (await reply.json()) as Catalog;
}

export function productById(catalog: Catalog, id: string): Product {
  const product = catalog.products.find((p) => p.id === id);
  if (!product) throw new Error(`no product ${id}`);
  return product;
}

/** "₹1,234", as the app writes money. */
export function rupees(amount: number): string {
  return `₹${new Intl.NumberFormat('en-IN', { maximumFractionDigits: 3 }).format(amount)}`;
}
