/*
 * Loads the shop's settings, products and catalog, and edits all the settings as one form with one
 * save. Every section reads the same `form` and changes it through `edit`, so nothing reaches the
 * server until `save` has checked the whole. Problems found by that check go back to their
 * sections by key, while a refusal from the server is shown by the save button. After a save the
 * form is rebuilt from the server's reply.
 */
import type { Category } from '@tarovi/contract/catalog';
import type { CounterProduct, ShopSettings } from '@tarovi/contract/shop-admin';
import { useCallback, useState } from 'react';

import type { StaffApi } from '../api';
import type { TextKey } from '@tarovi/contract/texts';

import { ErrorNote } from '../ui/ErrorNote';
import { useTexts } from '../ui/i18n';
import { LoadNote } from './LoadNote';
import { addEntry, moveEntry, removeEntry } from './orderedList';
import { OrderedRows, type Row } from './OrderedRows';
import { hasProblems, type Problems } from './problems';
import { ProductPicker } from './ProductPicker';
import type { SearchWords } from './productSearch';
import { categoryName, shopCatalog } from './shopCatalog';
import { BannerSections, DeliverySection, FeesSection, HoursSection } from './ShopTerms';
import { SettingsSection } from './SettingsSection';
import { checkSettings, settingsForm, type ProductList, type SettingsForm } from './settingsForm';
import { useFirstProblemShown } from './useFirstProblemShown';
import { catalogTexts } from './texts';
import { useLoaded } from './useLoaded';

/**
 * Limits the titles and hints below to keys of the text table, so they can be kept as plain data
 * outside a component and translated at drawing time.
 */
type Text = TextKey<typeof catalogTexts.en>;

/**
 * The product lists that share one layout: sortable rows with a picker under them. `list` is both
 * the field of the form and the key of its problems, so the same entry serves for reading, editing
 * and marking. The order here is the order on the page.
 */
const PRODUCT_LISTS: { list: ProductList; title: Text; listName: Text; hint: Text }[] = [
  { list: 'bestSellers', title: 'bestSellers', listName: 'bestSellersList', hint: 'bestSellersHint' },
  { list: 'specials', title: 'specials', listName: 'specialsList', hint: 'specialsHint' },
  { list: 'nashtaKit', title: 'nashtaKit', listName: 'nashtaKitList', hint: 'nashtaKitHint' },
];

/** The shop's lists and terms as customers meet them in the app, changed together with one save. */
export function ShopSettingsPage({ api }: { api: StaffApi }) {
  // All three reads must succeed before the form is shown. The settings hold only ids, and without
  // the products and categories the rows would have no names to show.
  const load = useCallback(
    () =>
      Promise.all([api.shopSettings(), api.products(), api.catalog()]).then(
        ([settings, products, catalog]) => ({
          settings,
          products,
          ...shopCatalog(catalog),
        }),
      ),
    [api],
  );
  const { value, failure, retry } = useLoaded(load);
  const t = useTexts(catalogTexts);
  return (
    <div className="catalog-page">
      <div className="page-head">
        <h1>{t('theShop')}</h1>
      </div>
      {value ? (
        <SettingsEditor
          api={api}
          saved={value.settings}
          products={value.products}
          categories={value.categories}
          words={value.words}
        />
      ) : (
        <LoadNote loading={t('loadingSettings')} failure={failure} onRetry={retry} />
      )}
    </div>
  );
}

/**
 * Mounted when the load has its value, so the form can start from real settings. Products,
 * categories and search words are used for names and searching; only the form is sent on saving.
 */
function SettingsEditor({
  api,
  saved,
  products,
  categories,
  words,
}: {
  api: StaffApi;
  saved: ShopSettings;
  products: readonly CounterProduct[];
  categories: readonly Category[];
  words: SearchWords;
}) {
  const t = useTexts(catalogTexts);
  // The initializer runs on the first render only. Later renders keep what has been typed, even if
  // `saved` were to change.
  const [form, setForm] = useState(() => settingsForm(saved));
  const [problems, setProblems] = useState<Problems>({});
  const [refusal, setRefusal] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(null);
  const [busy, setBusy] = useState(false);
  const formRef = useFirstProblemShown(problems);

  // Every change to the settings passes through here. It takes a function of the current form, so
  // two changes in quick succession both count. The saved note goes, since the form no longer
  // matches what was saved; problem marks stay until the next save checks again.
  const edit = (next: (form: SettingsForm) => SettingsForm) => {
    setForm(next);
    setNote(null);
  };
  // Changes one list of ids and copies the rest of the form as it is. For example, pressing the
  // down arrow on the first best seller calls `moveEntry(ids, 0, 1)` on `f.bestSellers` and puts
  // the result back under that key. The category order is not one of the product lists but is an
  // array of ids too, so it takes the same way.
  const editList = (list: ProductList | 'categoryOrder', next: (ids: string[]) => string[]) =>
    edit((f) => ({ ...f, [list]: next(f[list]) }));

  async function save() {
    setRefusal(null);
    setNote(null);
    const checked = checkSettings(form);
    // A passed check sets an empty object, which removes the marks of the last try. A failed one
    // stops here, before `busy` is set, so no request goes out and the button stays usable.
    setProblems(checked.ok ? {} : checked.problems);
    if (!checked.ok) return;
    setBusy(true);
    try {
      // The form takes over what the server returned, which may differ from what was typed. If the
      // request fails this is skipped, so the typed values stay in the form and can be sent again.
      setForm(settingsForm(await api.saveShopSettings(checked.value)));
      setNote(t('settingsSaved'));
    } catch (error) {
      setRefusal((error as Error).message);
    } finally {
      setBusy(false);
    }
  }

  const productRow = (id: string): Row => {
    const product = products.find((p) => p.id === id);
    // An id on a list may match none of the loaded products. It still gets a row, with the bare id
    // as its name, so that staff can see it and remove it; dropping it here would also shift the
    // row indexes that `onMove` and `onRemove` apply to the list of ids.
    if (!product) return { id, name: id, detail: t('notAProduct') };
    return { id, name: `${product.name} ${product.pack}`, retired: product.retired };
  };

  // The category rows get no `onRemove`, so categories can be reordered but not taken out, while
  // product rows can be removed as well. Each picker receives its own list as `taken`. The
  // sections after the lists work on the same form through `edit`, and the single button at the
  // end saves them all.
  return (
    <form
      ref={formRef}
      className="settings"
      noValidate
      aria-label={t('settingsForm')}
      onSubmit={(event) => {
        event.preventDefault();
        void save();
      }}
    >
      <div className="settings-grid">
        <SettingsSection
          title={t('categoryOrder')}
          hint={t('categoryOrderHint')}
          problems={problems.categoryOrder}
        >
          <OrderedRows
            rows={form.categoryOrder.map((id) => ({ id, name: categoryName(categories, id) }))}
            listName={t('categoriesList')}
            onMove={(index, by) => editList('categoryOrder', (ids) => moveEntry(ids, index, by))}
          />
        </SettingsSection>
        {PRODUCT_LISTS.map(({ list, title, listName, hint }) => (
          <SettingsSection key={list} title={t(title)} hint={t(hint)} problems={problems[list]}>
            <OrderedRows
              rows={form[list].map(productRow)}
              listName={t(listName)}
              onMove={(index, by) => editList(list, (ids) => moveEntry(ids, index, by))}
              onRemove={(index) => editList(list, (ids) => removeEntry(ids, index))}
            />
            <ProductPicker
              products={products}
              words={words}
              taken={form[list]}
              listName={t(listName)}
              onAdd={(id) => editList(list, (ids) => addEntry(ids, id))}
            />
          </SettingsSection>
        ))}
        <BannerSections form={form} problems={problems} onEdit={edit} />
        <HoursSection form={form} problems={problems} onEdit={edit} />
        <FeesSection form={form} problems={problems} onEdit={edit} />
        <DeliverySection form={form} problems={problems} onEdit={edit} />
      </div>
      <div className="save-bar">
        {hasProblems(problems) ? <ErrorNote message={t('fixFirst')} /> : null}
        {refusal ? <ErrorNote message={refusal} /> : null}
        {note ? (
          <p className="saved-note" role="status">
            {note}
          </p>
        ) : null}
        <button className="btn" type="submit" disabled={busy}>
          {t(busy ? 'saving' : 'saveChanges')}
        </button>
      </div>
    </form>
  );
}
