import type { ProductDetail } from '@tarovi/contract/shop-admin';
import { useEffect, useState } from 'react';

import type { StaffApi } from '../api';
import { textsNow } from '../ui/i18n';
import { navigate } from '../ui/navigation';
import { productPath } from './PageLink';
import type { Checked, Problems } from './problems';
import {
  blankProductForm,
  changeProductForm,
  checkNewProduct,
  checkProductEdit,
  productForm,
  type FieldChange,
  type ProductForm,
} from './productForm';
import { catalogTexts } from './texts';

/**
 * The product just added, whose editor opens next at its own address: that editor says it was added.
 * (The page for a new product and the page of the product are two pages.)
 */
let justAdded: string | null = null;

/** A product's editor: the saved product, the form as typed, and saving it with what went wrong. */
export function useProductEditor(api: StaffApi, saved: ProductDetail | null) {
  const [product, setProduct] = useState(saved);
  const [form, setForm] = useState<ProductForm>(() => (saved ? productForm(saved) : blankProductForm()));
  const [problems, setProblems] = useState<Problems>({});
  const [refusal, setRefusal] = useState<string | null>(null);
  const [note, setNote] = useState<string | null>(() =>
    saved !== null && justAdded === saved.id ? textsNow(catalogTexts)('added') : null,
  );
  const [busy, setBusy] = useState(false);
  useEffect(() => {
    if (saved !== null && justAdded === saved.id) justAdded = null;
  }, [saved]);

  const edit = (next: (form: ProductForm) => ProductForm) => {
    setForm(next);
    setNote(null);
  };
  const change = (fields: FieldChange) => edit((f) => changeProductForm(f, fields));

  /** Sends the form once it passes the check that the server makes too. */
  async function send<T>(checked: Checked<T>, sendChecked: (value: T) => Promise<void>) {
    setRefusal(null);
    setNote(null);
    setProblems(checked.ok ? {} : checked.problems);
    if (!checked.ok) return;
    setBusy(true);
    try {
      await sendChecked(checked.value);
    } catch (error) {
      setRefusal((error as Error).message);
    } finally {
      setBusy(false);
    }
  }

  const save = () =>
    product
      ? send(checkProductEdit(form), async (fields) => {
          const next = await api.saveProduct(product.id, fields);
          setProduct(next);
          setForm(productForm(next));
          setNote(textsNow(catalogTexts)('saved'));
        })
      : send(checkNewProduct(form), async (fields) => {
          const added = await api.addProduct(fields);
          justAdded = added.id;
          navigate(productPath(added.id));
        });

  return { product, setProduct, form, edit, change, problems, refusal, note, busy, save };
}
