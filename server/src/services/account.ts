import {
  type Address,
  type AddressList,
  type CartLine,
  type NewAddress,
  type Profile,
  type RationList,
  type User,
} from '@tarovi/contract';
import { outsideServiceArea } from '@tarovi/contract/position';
import type { Clock } from '../clock';
import { iso } from '../clock';
import { setUserName, type UserRecord } from '../data/accounts';
import * as addresses from '../data/addresses';
import { findRationList, saveRationList } from '../data/ration';
import type { Db } from '../db/open';
import { badRequest, notFound } from '../errors';
import { billLines } from '../rules/bill';
import type { CatalogService } from './catalog';

/** "a", "a and b", "a, b and c". */
function listed(items: string[]): string {
  return items.length === 1 ? items[0] : `${items.slice(0, -1).join(', ')} and ${items[items.length - 1]}`;
}

export interface AccountOptions {
  db: Db;
  clock: Clock;
  catalog: CatalogService;
}

/** A signed-in customer's own records: the name riders see, delivery addresses and the monthly list. */
export class AccountService {
  constructor(private readonly o: AccountOptions) {}

  async profile(customer: UserRecord): Promise<Profile> {
    return { ...customer, addresses: await addresses.listAddresses(this.o.db, customer.id) };
  }

  /** Sets the name; an empty one clears it. */
  async rename(customer: UserRecord, name: string): Promise<User> {
    await setUserName(this.o.db, customer.id, name);
    return { id: customer.id, phone: customer.phone, name: name || null };
  }

  /** Saves an address in a pincode the shop serves; a pin must lie within the shop's reach. */
  async addAddress(userId: number, address: NewAddress): Promise<Address> {
    const served = this.o.catalog.servicePincodes();
    if (served.length > 0 && !served.includes(address.pincode)) {
      throw badRequest(
        `We deliver only to ${served.length === 1 ? 'pincode' : 'pincodes'} ${listed(served)}. Check the pincode of this address.`,
      );
    }
    const { lat, lng } = address;
    if (lat !== undefined && lng !== undefined && outsideServiceArea({ lat, lng })) {
      throw badRequest(
        'That pin is outside Dhuleri. Save the address without a pin, or pin it at your door.',
      );
    }
    return addresses.addAddress(this.o.db, userId, address, iso(this.o.clock.now()));
  }

  /** Removes one of the customer's own addresses and returns the rest. */
  async removeAddress(userId: number, addressId: number): Promise<AddressList> {
    if (!(await addresses.deleteAddress(this.o.db, userId, addressId)))
      throw notFound('We could not find that address.');
    return { addresses: await addresses.listAddresses(this.o.db, userId) };
  }

  async rationList(userId: number): Promise<RationList> {
    const items = await findRationList(this.o.db, userId);
    return items === null ? { items: null, saved: false } : { items, saved: true };
  }

  /** Saves the monthly list, checked like a bill, so only products the shop sells, in allowed amounts, are kept. */
  async saveRationList(userId: number, items: CartLine[]): Promise<RationList> {
    const { db, clock, catalog } = this.o;
    const maxQty = catalog.billTerms().fees.maxQtyPerItem;
    const lines = billLines(items, (id) => catalog.product(id), maxQty).map(({ product, qty }) => ({
      id: product.id,
      qty,
    }));
    await saveRationList(db, userId, lines, iso(clock.now()));
    return { items: lines, saved: true };
  }
}
