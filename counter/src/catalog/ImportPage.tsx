import type { StaffApi } from '../api';

export function ImportPage({ api }: { api: StaffApi }) {
  void api;
  return <div className="panel" />;
}
