import type { Report } from '@tarovi/contract/shop-admin';
import { useState } from 'react';

import type { StaffApi } from '../api';
import { saveFile } from '../ui/saveFile';
import { ordersFileName } from './reportView';

/** Downloads the orders of the report shown as a CSV file; `failure` says why the last try did not. */
export function useOrdersDownload(api: StaffApi, report: Report | null) {
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);

  async function download() {
    if (!report) return;
    setBusy(true);
    setFailure(null);
    try {
      const { file, disposition } = await api.ordersCsv(report.range);
      saveFile(file, ordersFileName(disposition, report));
    } catch (error) {
      setFailure((error as Error).message);
    } finally {
      setBusy(false);
    }
  }
  return { busy, failure, download, dismiss: () => setFailure(null) };
}
