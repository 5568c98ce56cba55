/*
 * Serves the two open steps of phone login: one POST asks for a code, the next trades phone and
 * code for the verify reply. The body schemas run before the handlers, so these pass the fields
 * straight to the login service and return its answer as the reply.
 */
import { ErrorBodySchema, OtpReplySchema, OtpRequestSchema, VerifyReplySchema, VerifyRequestSchema } from '@tarovi/contract';
import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import { OPEN_TO_ALL as security, type RouteContext } from './context';

/** Login by one-time code; each call is also limited per network address. */
export const authRoutes: FastifyPluginAsyncZod<RouteContext> = async (app, { login, settings }) => {
  // Both routes take this one object, so a change to the limit settings reaches the two steps
  // alike.
  const perAddress = {
    rateLimit: { max: settings.limits.loginsPerAddress, timeWindow: settings.limits.windowMs },
  };

  app.post(
    '/auth/otp',
    {
      config: perAddress,
      schema: {
        operationId: 'requestLoginCode',
        summary: 'Send a login code to a phone',
        security,
        body: OtpRequestSchema,
        response: { 200: OtpReplySchema, '4xx': ErrorBodySchema, 502: ErrorBodySchema },
      },
    },
    async (request) => login.requestCode(request.body.phone),
  );

  app.post(
    '/auth/verify',
    {
      config: perAddress,
      schema: { operationId: 'verifyLoginCode', summary: 'Log in with the code', security, body: VerifyRequestSchema, response: { 200: VerifyReplySchema, '4xx': ErrorBodySchema } },
    },
    async (request) => login.verify(request.body.phone, request.body.code),
  );
};
