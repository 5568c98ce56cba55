import { SHOP_POSITION, AddressSchema, AddressListSchema, ErrorBodySchema, NameChangeSchema, NewAddressSchema, ProfileSchema, RationListSchema, RationSaveSchema, UserSchema } from '@tarovi/contract';
import { z } from 'zod';
import { iso } from '../clock';
import { setUserName } from '../data/accounts';
import * as addresses from '../data/addresses';
import { findRationList, saveRationList } from '../data/ration';
import { badRequest, notFound } from '../errors';
import { customerOf } from '../http/auth';
import { distanceKm } from '../rules/geo';
import { billLines } from '../rules/bill';
import { SHOP } from '../shop';
import type { Api, RouteContext } from './context';

const security = [{ bearer: [] }];
const addressId = z.object({
  id: z.coerce.number({ error: 'That address is not valid.' }).int('That address is not valid.').positive('That address is not valid.'),
});

export function accountRoutes(app: Api, { db, clock, catalog, terms, signedIn }: RouteContext): void {
  app.get(
    '/api/me',
    { onRequest: signedIn, schema: { summary: 'The signed-in account', security, response: { 200: ProfileSchema, '4xx': ErrorBodySchema } } },
    async (request) => {
      const { id, phone, name } = customerOf(request);
      return { id, phone, name, addresses: await addresses.listAddresses(db, id) };
    },
  );

  app.patch(
    '/api/me',
    {
      onRequest: signedIn,
      schema: { summary: 'Change the name riders see', security, body: NameChangeSchema, response: { 200: UserSchema, '4xx': ErrorBodySchema } },
    },
    async (request) => {
      const customer = customerOf(request);
      await setUserName(db, customer.id, request.body.name);
      return { id: customer.id, phone: customer.phone, name: request.body.name || null };
    },
  );

  app.post(
    '/api/addresses',
    {
      onRequest: signedIn,
      schema: { summary: 'Save a delivery address', security, body: NewAddressSchema, response: { 200: AddressSchema, '4xx': ErrorBodySchema } },
    },
    async (request) => {
      const customer = customerOf(request);
      const { lat, lng } = request.body;
      if (lat !== undefined && lng !== undefined && distanceKm(SHOP_POSITION, { lat, lng }) > SHOP.serviceRadiusKm) {
        throw badRequest('That pin is outside Dhuleri. Save the address without a pin, or pin it at your door.');
      }
      return addresses.addAddress(db, customer.id, request.body, iso(clock.now()));
    },
  );

  app.delete(
    '/api/addresses/:id',
    {
      onRequest: signedIn,
      schema: { summary: 'Remove a saved address', security, params: addressId, response: { 200: AddressListSchema, '4xx': ErrorBodySchema } },
    },
    async (request) => {
      const customer = customerOf(request);
      if (!(await addresses.deleteAddress(db, customer.id, request.params.id))) throw notFound('We could not find that address.');
      return { addresses: await addresses.listAddresses(db, customer.id) };
    },
  );

  app.get(
    '/api/ration',
    { onRequest: signedIn, schema: { summary: 'The saved monthly list', security, response: { 200: RationListSchema, '4xx': ErrorBodySchema } } },
    async (request) => {
      const items = await findRationList(db, customerOf(request).id);
      return items === null ? { items: null, saved: false } : { items, saved: true };
    },
  );

  app.put(
    '/api/ration',
    {
      onRequest: signedIn,
      schema: { summary: 'Save the monthly list', security, body: RationSaveSchema, response: { 200: RationListSchema, '4xx': ErrorBodySchema } },
    },
    async (request) => {
      // The list is checked like a bill, so only products the shop sells, in allowed amounts, are kept.
      const lines = billLines(request.body.items, (id) => catalog.product(id), terms.fees.maxQtyPerItem).map((line) => ({
        id: line.product.id,
        qty: line.qty,
      }));
      await saveRationList(db, customerOf(request).id, lines, iso(clock.now()));
      return { items: lines, saved: true };
    },
  );
}
