import { z } from 'zod';

/**
 * The body of a POST that needs nothing but its path and login: the apps send `{}`, so the API
 * document asks for that. Nothing is read from it, and the server goes on taking any JSON body or
 * none at all (as it did before it was documented), so the check never refuses the call.
 */
export const nothingToRead = z
  .object({})
  .describe('Nothing is read from the body: send `{}`, as the apps do.')
  .catch({});

/**
 * The ETag of the copy a client holds, for replies that carry one: when it still matches, the
 * reply is a 304 with no body.
 */
export const revalidationHeaders = z.object({
  'if-none-match': z
    .string()
    .optional()
    .describe('The ETag of the copy held; while it matches, the reply is a 304 with no body'),
});

/** The reply to a matching `If-None-Match`: the copy held is still current. */
export const notModified = z.undefined().describe('Not modified: the copy of that ETag is still current');
