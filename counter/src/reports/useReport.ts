import type { Report, ReportRange } from '@tarovi/contract/shop-admin';
import { useCallback, useEffect, useState } from 'react';

import type { StaffApi } from '../api';

interface Answer {
  range: ReportRange;
  attempt: number;
  report: Report | null;
  failure: string | null;
}

/**
 * The report for `range`, read when the range is picked and again on `retry`. Until the answer for
 * the range in force comes, neither a report nor a failure is given: a slow answer for a range
 * picked before never shows as this one's.
 */
export function useReport(api: StaffApi, range: ReportRange) {
  const [attempt, setAttempt] = useState(0);
  const [answer, setAnswer] = useState<Answer | null>(null);

  useEffect(() => {
    let live = true;
    void api.report(range).then(
      (report) => live && setAnswer({ range, attempt, report, failure: null }),
      (error: Error) => live && setAnswer({ range, attempt, report: null, failure: error.message }),
    );
    return () => {
      live = false;
    };
  }, [api, range, attempt]);

  const current = answer?.range === range && answer.attempt === attempt ? answer : null;
  const retry = useCallback(() => setAttempt((n) => n + 1), []);
  return { report: current?.report ?? null, failure: current?.failure ?? null, retry };
}
