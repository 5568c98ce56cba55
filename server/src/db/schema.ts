import type { Generated, Insertable, Selectable } from 'kysely';

/** Times are ISO 8601 texts in UTC: they sort and compare as text on every database. */
export interface Database {
  categories: CategoryTable;
  products: ProductTable;
  users: UserTable;
  login_codes: LoginCodeTable;
  sessions: SessionTable;
  addresses: AddressTable;
  ration_lists: RationListTable;
  orders: OrderTable;
  order_lines: OrderLineTable;
  order_events: OrderEventTable;
  order_keys: OrderKeyTable;
  staff_people: StaffPersonTable;
  staff_sessions: StaffSessionTable;
  handover_log: HandoverLogTable;
  product_changes: ProductChangeTable;
  product_photos: ProductPhotoTable;
  shop_settings: ShopSettingTable;
  stock_outs: StockOutTable;
  rate_windows: RateWindowTable;
}

export interface CategoryTable {
  id: string;
  name: string;
  /** The name in Hindi, shown by the app in Hindi. */
  name_hi: string | null;
  position: number;
  drawing: string;
  colour: string;
}

export interface ProductTable {
  id: string;
  name: string;
  /** The name in Hindi, where the shop gave one; null shows the English name. */
  name_hi: string | null;
  pack: string;
  category_id: string;
  price: number;
  mrp: number;
  tag: string | null;
  stock: number;
  keywords: string;
  position: number;
  /** Which picture is drawn for the product, and in which colour. */
  drawing: string;
  colour: string;
  description: string;
  /** JSON text of the detail rows, each { label, value }. */
  facts: string;
  /** Packs sold in the last 30 days before this shop went online. */
  sold_before: number;
  /** 1 once the product left the catalog; orders keep their own copy of its lines. */
  retired: Generated<number>;
  /** The id of its photo in `product_photos`; null shows the drawing. */
  photo: string | null;
}

export interface UserTable {
  id: Generated<number>;
  phone: string;
  name: string | null;
  created_at: string;
}

export interface LoginCodeTable {
  phone: string;
  code_hash: string;
  salt: string;
  expires_at: string;
  wrong_tries: number;
  /** Start of the current counting window for code requests, and how many fell in it. */
  window_start: string;
  requests_in_window: number;
  used: number;
}

export interface SessionTable {
  token_hash: string;
  user_id: number;
  created_at: string;
  expires_at: string;
}

export interface AddressTable {
  id: Generated<number>;
  user_id: number;
  label: string;
  line: string;
  area: string;
  landmark: string | null;
  pincode: string;
  lat: number | null;
  lng: number | null;
  created_at: string;
}

export interface RationListTable {
  user_id: number;
  /** JSON text of the cart lines. */
  items: string;
  updated_at: string;
}

export interface OrderTable {
  id: Generated<number>;
  user_id: number;
  status: string;
  /** JSON text of the lines as the customer's receipt shows them (`OrderLine`s); `order_lines` holds the same for counting. */
  items: string;
  items_total: number;
  delivery_fee: number;
  handling_fee: number;
  tip: number;
  total: number;
  created_at: string;
  eta_at: string;
  /** When the shop starts on it: now for express, the slot's start for a slot. */
  starts_at: string;
  window_type: string;
  window_label: string;
  address_label: string;
  address_line: string;
  address_area: string;
  address_landmark: string | null;
  address_lat: number | null;
  address_lng: number | null;
  rider: string | null;
  rider_phone: string | null;
  rider_lat: number | null;
  rider_lng: number | null;
  rider_at: string | null;
  delivery_code: string;
  payment_method: string;
  payment_status: string | null;
  /** The rider from the shop's list who has the order. */
  rider_id: number | null;
  /** Wrong delivery codes since the last unlock; at 5 the hand-over is locked. */
  handover_wrong: Generated<number>;
}

export interface OrderLineTable {
  order_id: number;
  position: number;
  product_id: string;
  name: string;
  /** The product's Hindi name as the order was placed, where it had one. */
  name_hi: string | null;
  pack: string;
  qty: number;
  price: number;
  mrp: number;
}

export interface OrderEventTable {
  id: Generated<number>;
  order_id: number;
  status: string;
  at: string;
}

/** Which order a customer's Idempotency-Key placed, so that a repeated request returns it. */
export interface OrderKeyTable {
  user_id: number;
  key: string;
  /** SHA-256 of the order request, so that the same key with another body is told apart. */
  body_hash: string;
  order_id: number;
  created_at: string;
}

/** One of the shop's people: "counter" or "rider"; `active` 0 when switched off. */
export interface StaffPersonTable {
  id: Generated<number>;
  name: string;
  phone: string;
  role: string;
  active: number;
  created_at: string;
}

/** A staff session: a person's, or the owner's (`person_id` null) with a check of the staff key it began with. */
export interface StaffSessionTable {
  token_hash: string;
  person_id: number | null;
  key_check: string | null;
  created_at: string;
  expires_at: string;
}

/** Each try of an order's delivery code ("right_code", "wrong_code") and each unlock, with who made it. */
export interface HandoverLogTable {
  id: Generated<number>;
  order_id: number;
  at: string;
  what: string;
  by: string;
}

export type ProductRow = Selectable<ProductTable>;
export type CategoryRow = Selectable<CategoryTable>;
export type OrderRow = Selectable<OrderTable>;
export type NewProductRow = Insertable<ProductTable>;

/** Every change made to a product at the counter or by an import, with who made it. */
export interface ProductChangeTable {
  id: Generated<number>;
  product_id: string;
  at: string;
  by: string;
  what: string;
}

/** An uploaded photo, re-encoded without its EXIF data; its id is its content's hash. */
export interface ProductPhotoTable {
  id: string;
  product_id: string;
  created_at: string;
  width: number;
  height: number;
  data: Buffer;
}

/** One of the shop's lists or terms, by name, as JSON text. */
export interface ShopSettingTable {
  key: string;
  value: string;
}

/** A product's stock reached 0 at `at`. */
export interface StockOutTable {
  id: Generated<number>;
  product_id: string;
  at: string;
}

/**
 * Tries counted against a limit (login requests from an address, wrong staff keys, codes for a
 * phone) in fixed windows, kept in the database so that every server process counts the same.
 */
export interface RateWindowTable {
  /** Which limit: a route's, or one of the shop's own. */
  name: string;
  /** Whom it counts: a network address or a phone. */
  key: string;
  /** When the window began, in ms since the epoch. */
  started_at: number;
  tries: number;
}
