import {
  AddressSchema,
  AddressListSchema,
  ErrorBodySchema,
  NameChangeSchema,
  NewAddressSchema,
  ProfileSchema,
  RationListSchema,
  RationSaveSchema,
  UserSchema,
} from '@tarovi/contract';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { z } from 'zod';
import { nothingToRead } from '../http/no-content';
import { addressIdParams } from '../http/params';
import { CUSTOMER_ONLY as security, type RouteContext } from './context';

/** The customer's account: name, addresses, the monthly list, and logging out. */
export const accountRoutes: FastifyPluginAsyncZod<RouteContext> = async (app, { account, login }) => {
  app.get(
    '/me',
    {
      schema: {
        operationId: 'getProfile',
        summary: 'The signed-in account',
        security,
        response: { 200: ProfileSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => account.profile(request.customer),
  );

  app.patch(
    '/me',
    {
      schema: {
        operationId: 'renameCustomer',
        summary: 'Change the name riders see',
        security,
        body: NameChangeSchema,
        response: { 200: UserSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => account.rename(request.customer, request.body.name),
  );

  app.post(
    '/addresses',
    {
      schema: {
        operationId: 'addAddress',
        summary: 'Save a delivery address',
        security,
        body: NewAddressSchema,
        response: { 200: AddressSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => account.addAddress(request.customer.id, request.body),
  );

  app.delete(
    '/addresses/:id',
    {
      schema: {
        operationId: 'removeAddress',
        summary: 'Remove a saved address',
        security,
        params: addressIdParams,
        response: { 200: AddressListSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => account.removeAddress(request.customer.id, request.params.id),
  );

  app.get(
    '/ration',
    {
      schema: {
        operationId: 'getRationList',
        summary: 'The saved monthly list',
        security,
        response: { 200: RationListSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => account.rationList(request.customer.id),
  );

  app.put(
    '/ration',
    {
      schema: {
        operationId: 'saveRationList',
        summary: 'Save the monthly list',
        security,
        body: RationSaveSchema,
        response: { 200: RationListSchema, '4xx': ErrorBodySchema },
      },
    },
    async (request) => account.saveRationList(request.customer.id, request.body.items),
  );

  app.post(
    '/logout',
    {
      schema: {
        operationId: 'logout',
        summary: 'End this login',
        security,
        body: nothingToRead,
        response: { 200: z.object({}), '4xx': ErrorBodySchema },
      },
    },
    async (request) => {
      await login.logout(request.loginToken);
      return {};
    },
  );
};
