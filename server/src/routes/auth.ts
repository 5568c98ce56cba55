import { ErrorBodySchema, OtpReplySchema, OtpRequestSchema, VerifyReplySchema, VerifyRequestSchema } from '@tarovi/contract';
import { z } from 'zod';
import { customerOf } from '../http/auth';
import type { Api, RouteContext } from './context';

export function authRoutes(app: Api, { login, settings, signedIn }: RouteContext): void {
  const perAddress = {
    rateLimit: { max: settings.limits.loginsPerAddress, timeWindow: settings.limits.windowMs },
  };

  app.post(
    '/api/auth/otp',
    {
      config: perAddress,
      schema: { summary: 'Send a login code to a phone', body: OtpRequestSchema, response: { 200: OtpReplySchema, '4xx': ErrorBodySchema, 502: ErrorBodySchema } },
    },
    async (request) => login.requestCode(request.body.phone),
  );

  app.post(
    '/api/auth/verify',
    {
      config: perAddress,
      schema: { summary: 'Log in with the code', body: VerifyRequestSchema, response: { 200: VerifyReplySchema, '4xx': ErrorBodySchema } },
    },
    async (request) => login.verify(request.body.phone, request.body.code),
  );

  app.post(
    '/api/logout',
    {
      onRequest: signedIn,
      schema: { summary: 'End this login', security: [{ bearer: [] }], response: { 200: z.object({}), '4xx': ErrorBodySchema } },
    },
    async (request) => {
      customerOf(request);
      await login.logout(request.token!);
      return {};
    },
  );
}
