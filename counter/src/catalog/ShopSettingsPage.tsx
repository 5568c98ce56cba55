import type { StaffApi } from '../api';

export function ShopSettingsPage({ api }: { api: StaffApi }) {
  void api;
  return <div className="panel" />;
}
