import { lazy, Suspense, type ComponentType } from 'react';

import { counterTexts } from './texts';
import { useTexts } from './ui/i18n';

/**
 * The pages beside the board, each loaded when first opened: the catalog's with the checks they
 * share with the server, the reports with their charts would weigh on the board, which opens first
 * and most.
 */
function later<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Page = lazy(() => load().then((page) => ({ default: page })));
  return function LaterPage(props: P) {
    return (
      <Suspense fallback={<LoadingPage />}>
        <Page {...props} />
      </Suspense>
    );
  };
}

function LoadingPage() {
  const t = useTexts(counterTexts);
  return (
    <p className="muted" aria-busy="true">
      {t('loading')}
    </p>
  );
}

export const ProductsPage = later(() => import('./catalog/ProductsPage').then((m) => m.ProductsPage));
export const ProductEditor = later(() => import('./catalog/ProductEditor').then((m) => m.ProductEditor));
export const ShopSettingsPage = later(() =>
  import('./catalog/ShopSettingsPage').then((m) => m.ShopSettingsPage),
);
export const ImportPage = later(() => import('./catalog/ImportPage').then((m) => m.ImportPage));
export const ReportsPage = later(() => import('./reports/ReportsPage').then((m) => m.ReportsPage));
