import type { StaffApi } from '../api';
import type { Scheme } from '../ui/theme';

export function ReportsPage({ api, scheme }: { api: StaffApi; scheme: Scheme }) {
  void api;
  return <div className="panel">{scheme}</div>;
}
