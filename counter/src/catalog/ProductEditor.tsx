import type { StaffApi } from '../api';

export function ProductEditor({ api, id }: { api: StaffApi; id: string | null }) {
  void api;
  return <div className="panel">{id}</div>;
}
