/*
 * Lets staff download the catalog as a CSV file and import a changed one in two passes. Choosing a
 * file sends it with `apply` false and shows the plan that comes back; the button under that plan
 * sends the same file again with `apply` true. One `step` value holds the stage of the import, and
 * ImportStep draws the matching panel from it. The download keeps its own busy and failure state,
 * so neither disturbs the other.
 */
import type { ImportPlan } from '@tarovi/contract/shop-admin';
import { useState, type ChangeEvent } from 'react';

import type { StaffApi } from '../api';
import { ErrorNote } from '../ui/ErrorNote';
import { textsNow, useTexts } from '../ui/i18n';
import { saveFile } from '../ui/saveFile';
import { canApply, changesNothing, planCounts } from './importPlan';
import { ImportPlanView } from './ImportPlanView';
import { catalogTexts } from './texts';

/** The file the catalog is downloaded as. */
const CATALOG_FILE = 'tarovi-catalog.csv';

/** Where an import stands: nothing chosen, a file being read or applied, or its plan. */
type Step =
  | { step: 'none' }
  | { step: 'busy'; file: File; what: string }
  | { step: 'plan'; file: File; plan: ImportPlan }
  | { step: 'failed'; file: File | null; message: string };

/** The catalog as a spreadsheet: downloaded to be changed, and read back with a dry run before it is applied. */
export function ImportPage({ api }: { api: StaffApi }) {
  const t = useTexts(catalogTexts);
  const [step, setStep] = useState<Step>({ step: 'none' });

  // Serves both passes: `apply` false asks for the plan, true carries it out. Either way the
  // answer is a plan, whose `applied` field decides how it is worded.
  async function run(file: File, apply: boolean) {
    // Replacing the step also takes the old plan and its Apply button off the page, so a second
    // click cannot send the file twice.
    setStep({ step: 'busy', file, what: t(apply ? 'applying' : 'reading') });
    try {
      // The await finishes before setStep is called, so the busy step stays until the reply is in.
      setStep({ step: 'plan', file, plan: await api.importCatalog(file, apply) });
    } catch (error) {
      setStep({ step: 'failed', file, message: (error as Error).message });
    }
  }

  const choose = (event: ChangeEvent<HTMLInputElement>) => {
    // Taken before the value is cleared, since clearing it empties the input's file list.
    const file = event.target.files?.[0];
    // The same file, changed and chosen again, is read again.
    event.target.value = '';
    // There is no file when the choice was cancelled; the current step then stays as it is.
    if (file) void run(file, false);
  };

  const busy = step.step === 'busy';
  return (
    <div className="catalog-page import-page">
      <div className="page-head">
        <h1>{t('import')}</h1>
      </div>
      <section className="panel" aria-labelledby="import-how">
        <h2 id="import-how">{t('spreadsheet')}</h2>
        <p>{t('importHow')}</p>
        <p className="muted">{t('missingRetired')}</p>
        <div className="row-buttons">
          <CatalogDownload api={api} />
          <label className={`btn${busy ? ' busy' : ''} file-pick`}>
            {t(step.step === 'none' ? 'chooseCsv' : 'chooseAnother')}
            <input type="file" accept=".csv,text/csv" disabled={busy} onChange={choose} />
          </label>
        </div>
      </section>
      <ImportStep step={step} onApply={(file) => void run(file, true)} />
    </div>
  );
}

function ImportStep({ step, onApply }: { step: Step; onApply: (file: File) => void }) {
  const t = useTexts(catalogTexts);
  if (step.step === 'none') return null;
  if (step.step === 'busy') {
    return (
      <p className="muted" aria-busy="true">
        {step.what}
      </p>
    );
  }
  if (step.step === 'failed') return <ErrorNote message={step.message} />;
  // The file travels with its plan, so Apply sends the one the plan was made from.
  const { file, plan } = step;
  return (
    <section className="panel" aria-labelledby="import-plan">
      <h2 id="import-plan">{plan.applied ? t('applied') : t('wouldChange', { file: file.name })}</h2>
      <p className={plan.applied ? 'saved-note' : undefined} role="status">
        {planVerdict(plan)}
      </p>
      <ImportPlanView plan={plan} />
      {canApply(plan) ? (
        <div className="row-buttons">
          <button className="btn" type="button" onClick={() => onApply(file)}>
            {t('applyChanges')}
          </button>
        </div>
      ) : null}
    </section>
  );
}

/**
 * The order of the checks matters: an unapplied plan with 3 problems reports 3 rows to fix, even
 * if it would also change products.
 */
function planVerdict(plan: ImportPlan): string {
  const t = textsNow(catalogTexts);
  if (plan.applied) return t('appliedVerdict', { counts: planCounts(plan) });
  if (plan.problems.length > 0) return t('rowsNeedFix', { count: plan.problems.length });
  if (changesNothing(plan)) return t('matchesCatalog');
  return t('notYetVerdict', { counts: planCounts(plan) });
}

/** Downloads the catalog as the shop keeps it now, with this sign-in. */
function CatalogDownload({ api }: { api: StaffApi }) {
  const t = useTexts(catalogTexts);
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  async function download() {
    setBusy(true);
    // Clears the last failure, so its message does not stand beside a new attempt.
    setFailure(null);
    try {
      // The CSV is awaited first, so a failed request saves no file and ends in the note below the
      // button.
      saveFile(new Blob([await api.catalogCsv()], { type: 'text/csv' }), CATALOG_FILE);
    } catch (error) {
      setFailure((error as Error).message);
    } finally {
      setBusy(false);
    }
  }
  return (
    <>
      <button className="btn ghost" type="button" disabled={busy} onClick={() => void download()}>
        {t(busy ? 'downloading' : 'downloadCatalog')}
      </button>
      {failure ? <ErrorNote message={failure} /> : null}
    </>
  );
}
