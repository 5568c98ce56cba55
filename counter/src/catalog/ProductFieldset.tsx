/*
 * Draws the boxes of the product form without holding any state: values come in through `form`,
 * and each keystroke goes back to the parent. Plain fields report a small change object through
 * `onChange`, while the fact rows send a function from the old form to the new one through
 * `onEdit`, because they change a list inside the form. Problems arrive keyed by field name, and
 * each is passed to the box it belongs to.
 */
import type { Category } from '@tarovi/contract/catalog';

import { useTexts } from '../ui/i18n';
import { Field, ProblemText } from './Field';
import type { Problems } from './problems';
import { addFact, changeFact, removeFact, type FieldChange, type ProductForm } from './productForm';
import { catalogTexts } from './texts';

/**
 * Facts are left out because they are a list of rows, and the helper below can only bind a field
 * to the text of a single box.
 */
type TextName = Exclude<keyof FieldChange, 'facts'>;

/** The product's own fields, each with what is wrong with it beside it after a check. */
export function ProductFieldset({
  form,
  isNew,
  categories,
  problems,
  onChange,
  onEdit,
}: {
  form: ProductForm;
  /**
   * Decides whether the id box is shown: an id can be typed for a new product, while an existing
   * one keeps the id it has.
   */
  isNew: boolean;
  categories: readonly Category[];
  problems: Problems;
  onChange: (change: FieldChange) => void;
  onEdit: (next: (form: ProductForm) => ProductForm) => void;
}) {
  const t = useTexts(catalogTexts);
  // Each box shows its field of the form and changes only that field.
  const text = (field: TextName) => ({
    value: form[field],
    // The change holds one key and the raw text: typing 45 in the price box sends `{ price: '45'
    // }`, a string and not a number. Half-typed or wrong input can therefore stay in the form as
    // it is; `inputMode` only picks the on-screen keyboard and refuses nothing.
    onChange: (e: { target: { value: string } }) => onChange({ [field]: e.target.value }),
  });
  // In each box `control` is spread first and `text(...)` after it, so the form's value and
  // handler win if both set the same property. The category box adds an extra option, named by its
  // bare id, when the form holds a category missing from `categories`. Without that option the box
  // would show a different choice from the one the form still holds.
  return (
    <>
      <Field label={t('name')} problems={problems.name} className="wide">
        {(control) => <input {...control} {...text('name')} autoComplete="off" />}
      </Field>
      <Field label={t('nameHi')} problems={problems.nameHi} className="wide" hint={t('nameHiHint')}>
        {(control) => <input {...control} {...text('nameHi')} lang="hi" autoComplete="off" />}
      </Field>
      {isNew ? (
        <Field label={t('id')} className="wide" problems={problems.id} hint={t('idHint')}>
          {(control) => (
            <input {...control} {...text('id')} autoComplete="off" autoCapitalize="none" spellCheck={false} />
          )}
        </Field>
      ) : null}
      <Field label={t('pack')} problems={problems.pack} hint={t('packHint')}>
        {(control) => <input {...control} {...text('pack')} autoComplete="off" />}
      </Field>
      <Field label={t('stock')} problems={problems.stock}>
        {(control) => <input {...control} {...text('stock')} inputMode="numeric" autoComplete="off" />}
      </Field>
      <Field label={t('price')} problems={problems.price}>
        {(control) => <input {...control} {...text('price')} inputMode="numeric" autoComplete="off" />}
      </Field>
      <Field label={t('mrp')} problems={problems.mrp}>
        {(control) => <input {...control} {...text('mrp')} inputMode="numeric" autoComplete="off" />}
      </Field>
      <Field label={t('category')} problems={problems.category} className="phone-wide">
        {(control) => (
          <select {...control} {...text('category')}>
            <option value="">{t('chooseCategory')}</option>
            {categories.map((category) => (
              <option key={category.id} value={category.id}>
                {category.name}
              </option>
            ))}
            {form.category && !categories.some((c) => c.id === form.category) ? (
              <option value={form.category}>{form.category}</option>
            ) : null}
          </select>
        )}
      </Field>
      <Field label={t('tag')} className="phone-wide" problems={problems.tag} hint={t('tagHint')}>
        {(control) => <input {...control} {...text('tag')} autoComplete="off" />}
      </Field>
      <Field label={t('keywords')} className="wide" problems={problems.keywords} hint={t('keywordsHint')}>
        {(control) => <textarea {...control} {...text('keywords')} rows={2} />}
      </Field>
      <Field label={t('description')} className="wide" problems={problems.description}>
        {(control) => <textarea {...control} {...text('description')} rows={4} />}
      </Field>
      <FactRows form={form} problems={problems.facts} onEdit={onEdit} />
    </>
  );
}

/** The facts on the product's page: a label and a value a row, added and removed one at a time. */
function FactRows({
  form,
  problems,
  onEdit,
}: {
  form: ProductForm;
  /**
   * One list for all the facts, shown once below the rows rather than beside a single row.
   */
  problems?: readonly string[];
  onEdit: (next: (form: ProductForm) => ProductForm) => void;
}) {
  const t = useTexts(catalogTexts);
  // Rows are keyed and changed by `fact.key`, never by position. With three facts, removing the
  // first leaves the other two with their own inputs and text, while their spoken numbers go from
  // 2 and 3 to 1 and 2. Keyed by index, React would reuse the first row's inputs for the second
  // fact, and the focus could end up on the wrong one. The buttons are of type `button`, since a
  // plain button inside a form would submit it.
  return (
    <fieldset className="facts wide">
      <legend>{t('facts')}</legend>
      <p className="hint">{t('factsHint')}</p>
      {form.facts.map((fact, index) => (
        <div className="fact-row" key={fact.key}>
          <input
            className="input"
            aria-label={t('factLabel', { number: index + 1 })}
            placeholder={t('labelPlaceholder')}
            value={fact.label}
            onChange={(e) => onEdit((f) => changeFact(f, fact.key, { label: e.target.value }))}
          />
          <input
            className="input"
            aria-label={t('factValue', { number: index + 1 })}
            placeholder={t('valuePlaceholder')}
            value={fact.value}
            onChange={(e) => onEdit((f) => changeFact(f, fact.key, { value: e.target.value }))}
          />
          <button
            className="btn quiet small"
            type="button"
            aria-label={t('removeFact', { number: index + 1 })}
            onClick={() => onEdit((f) => removeFact(f, fact.key))}
          >
            {t('remove')}
          </button>
        </div>
      ))}
      <ProblemText problems={problems} />
      <button className="btn ghost small" type="button" onClick={() => onEdit(addFact)}>
        {t('addFact')}
      </button>
    </fieldset>
  );
}
