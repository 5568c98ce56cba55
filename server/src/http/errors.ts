import type { FastifyError, FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { hasZodFastifySchemaValidationErrors } from 'fastify-type-provider-zod';
import { DiskFullError } from '../db/open';
import { Refusal, SOMETHING_WENT_WRONG } from '../errors';
import { inLanguageOf } from './hindi';

/** Fastify's own refusals, in words a customer can act on. */
const FRAMEWORK_MESSAGES: Record<string, string> = {
  FST_ERR_CTP_BODY_TOO_LARGE: 'That request is too large.',
  FST_ERR_CTP_INVALID_MEDIA_TYPE: 'Send the request as JSON.',
  FST_ERR_CTP_INVALID_JSON_BODY: 'The request is not valid JSON.',
  FST_ERR_CTP_INVALID_CONTENT_LENGTH: 'The request is cut short or too long for its stated length.',
  FST_ERR_BAD_URL: 'That address is not valid.',
};

export const GENERIC_REFUSAL = 'That request could not be handled. Check it and try again.';

/** Refusals that a plugin writes as plain text, in the same words as the rest. */
const PLAIN_TEXT_MESSAGES: Record<string, string> = {
  'Invalid Preflight Request':
    'A cross-origin preflight needs the Origin and Access-Control-Request-Method headers.',
};

/**
 * What the router refuses before any route or hook runs: an address that is not valid
 * percent-encoding, or a path part longer than any id. The address is never echoed.
 */
export function frameworkRefusal(error: FastifyError): Refusal {
  if (error.code === 'FST_ERR_MAX_PARAM_LENGTH') return new Refusal(414, 'That address is too long.');
  if (error.code === 'FST_ERR_BAD_URL') return new Refusal(400, 'That address is not valid.');
  return new Refusal(400, GENERIC_REFUSAL);
}

/** Zod's stock texts start like this; they name no field, so a field name is put in front. */
const STOCK_TEXT = /^(Invalid|Expected|Too (big|small)|Unrecognized)/i;

function validationMessage(
  error: FastifyError & { validation: { instancePath: string; message?: string }[] },
): string {
  const first = error.validation[0];
  const message = first?.message ?? '';
  if (message && !STOCK_TEXT.test(message)) return message;
  const field =
    first?.instancePath.replace(/^\//, '').replace(/\//g, '.') || error.validationContext || 'request';
  return `Check the ${field} you sent: it is missing or not in the right form.`;
}

/**
 * Full disks already told of. When the disk fills in the middle of a group of orders that commit
 * together, every one of them fails with the same error: that is one full disk, told of once.
 */
const toldOf = new WeakSet<DiskFullError>();

/** Names Accept-Language among what the reply depends on, beside what is named already. */
function varyByLanguage(reply: FastifyReply): void {
  const vary = reply.getHeader('vary');
  const named = String(vary ?? '')
    .split(',')
    .map((name) => name.trim().toLowerCase());
  if (named.includes('accept-language') || named.includes('*')) return;
  reply.header('vary', vary ? `${String(vary)}, Accept-Language` : 'Accept-Language');
}

/** A refusal's body, in Hindi when the request asks for Hindi. */
export function refusalBody(
  request: FastifyRequest,
  reply: FastifyReply,
  message: string,
): { error: string } {
  varyByLanguage(reply);
  return { error: inLanguageOf(request.headers['accept-language'], message) };
}

/** Every failure leaves as { error } with a status that fits it; nothing else ever reaches a client. */
export function installErrorHandling(app: FastifyInstance): void {
  app.setErrorHandler<FastifyError>((error, request, reply) => {
    if (error instanceof DiskFullError) {
      if (!toldOf.has(error)) request.log.error({ database: error.database }, error.message);
      toldOf.add(error);
      return reply.status(500).send(refusalBody(request, reply, SOMETHING_WENT_WRONG));
    }
    if (hasZodFastifySchemaValidationErrors(error)) {
      return reply.status(400).send(refusalBody(request, reply, validationMessage(error)));
    }
    if (error instanceof Refusal) {
      return reply.status(error.statusCode).send(refusalBody(request, reply, error.message));
    }
    const status = error.statusCode ?? 500;
    if (status >= 400 && status < 500) {
      const message = FRAMEWORK_MESSAGES[error.code] ?? GENERIC_REFUSAL;
      return reply.status(status).send(refusalBody(request, reply, message));
    }
    request.log.error({ err: error }, 'request failed');
    return reply.status(500).send(refusalBody(request, reply, SOMETHING_WENT_WRONG));
  });

  app.addHook('onSend', (request, reply, payload, done) => {
    if (
      reply.statusCode < 400 ||
      typeof payload !== 'string' ||
      !String(reply.getHeader('content-type')).startsWith('text/plain')
    ) {
      done(null, payload);
      return;
    }
    reply.type('application/json; charset=utf-8');
    done(null, JSON.stringify(refusalBody(request, reply, PLAIN_TEXT_MESSAGES[payload] ?? GENERIC_REFUSAL)));
  });

  app.setNotFoundHandler((request, reply) => {
    return reply.status(404).send(refusalBody(request, reply, 'There is nothing at this address.'));
  });
}
