import type { Category } from '@tarovi/contract/catalog';

import { Field, ProblemText } from './Field';
import type { Problems } from './problems';
import { addFact, changeFact, removeFact, type FieldChange, type ProductForm } from './productForm';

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
  isNew: boolean;
  categories: readonly Category[];
  problems: Problems;
  onChange: (change: FieldChange) => void;
  onEdit: (next: (form: ProductForm) => ProductForm) => void;
}) {
  // Each box shows its field of the form and changes only that field.
  const text = (field: TextName) => ({
    value: form[field],
    onChange: (e: { target: { value: string } }) => onChange({ [field]: e.target.value }),
  });
  return (
    <>
      <Field label="Name" problems={problems.name} className="wide">
        {(control) => <input {...control} {...text('name')} autoComplete="off" />}
      </Field>
      {isNew ? (
        <Field
          label="Id"
          className="wide"
          problems={problems.id}
          hint="Made from the name and pack; change it if you like. It never changes once the product is added."
        >
          {(control) => (
            <input {...control} {...text('id')} autoComplete="off" autoCapitalize="none" spellCheck={false} />
          )}
        </Field>
      ) : null}
      <Field label="Pack" problems={problems.pack} hint="As the customer reads it, such as 500 ml or 1 kg">
        {(control) => <input {...control} {...text('pack')} autoComplete="off" />}
      </Field>
      <Field label="Stock (packs)" problems={problems.stock}>
        {(control) => <input {...control} {...text('stock')} inputMode="numeric" autoComplete="off" />}
      </Field>
      <Field label="Price (₹)" problems={problems.price}>
        {(control) => <input {...control} {...text('price')} inputMode="numeric" autoComplete="off" />}
      </Field>
      <Field label="MRP (₹)" problems={problems.mrp}>
        {(control) => <input {...control} {...text('mrp')} inputMode="numeric" autoComplete="off" />}
      </Field>
      <Field label="Category" problems={problems.category} className="phone-wide">
        {(control) => (
          <select {...control} {...text('category')}>
            <option value="">Choose the category</option>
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
      <Field
        label="Tag"
        className="phone-wide"
        problems={problems.tag}
        hint="A short badge such as “Fresh today”; leave it empty for none"
      >
        {(control) => <input {...control} {...text('tag')} autoComplete="off" />}
      </Field>
      <Field
        label="Search words"
        className="wide"
        problems={problems.keywords}
        hint="Other names customers may type, Hindi words too: doodh, दूध"
      >
        {(control) => <textarea {...control} {...text('keywords')} rows={2} />}
      </Field>
      <Field label="Description" className="wide" problems={problems.description}>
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
  problems?: readonly string[];
  onEdit: (next: (form: ProductForm) => ProductForm) => void;
}) {
  return (
    <fieldset className="facts wide">
      <legend>Facts</legend>
      <p className="hint">Shown on the product’s page, such as “Shelf life: 2 days”.</p>
      {form.facts.map((fact, index) => (
        <div className="fact-row" key={fact.key}>
          <input
            className="input"
            aria-label={`Fact ${index + 1}, label`}
            placeholder="Label"
            value={fact.label}
            onChange={(e) => onEdit((f) => changeFact(f, fact.key, { label: e.target.value }))}
          />
          <input
            className="input"
            aria-label={`Fact ${index + 1}, value`}
            placeholder="Value"
            value={fact.value}
            onChange={(e) => onEdit((f) => changeFact(f, fact.key, { value: e.target.value }))}
          />
          <button
            className="btn quiet small"
            type="button"
            aria-label={`Remove fact ${index + 1}`}
            onClick={() => onEdit((f) => removeFact(f, fact.key))}
          >
            Remove
          </button>
        </div>
      ))}
      <ProblemText problems={problems} />
      <button className="btn ghost small" type="button" onClick={() => onEdit(addFact)}>
        Add a fact
      </button>
    </fieldset>
  );
}
