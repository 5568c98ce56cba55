import type { AccountService } from '../services/account';
import type { CatalogService } from '../services/catalog';
import type { LoginService } from '../services/login';
import type { OrderService } from '../services/orders';
import type { Settings } from '../settings';

/** What the route plugins are registered with: the settings and the services they call. */
export interface RouteContext {
  settings: Settings;
  catalog: CatalogService;
  login: LoginService;
  orders: OrderService;
  account: AccountService;
}

/** How the API document marks the routes that need the login token, and those of the counter. */
export const CUSTOMER_ONLY = [{ bearer: [] }];
/** Open to anyone: the API document says so with an empty list. */
export const OPEN_TO_ALL = [];
/** The counter's routes: a staff session token, as a bearer token of its own scheme. */
export const STAFF_ONLY = [{ staffSession: [] }];
