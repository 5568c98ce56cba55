import type { StaffApi } from '../api';

export function ProductsPage({ api }: { api: StaffApi }) {
  void api;
  return <div className="panel" />;
}
