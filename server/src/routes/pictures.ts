import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { notFound } from '../errors';
import type { Pictures } from '../pictures/render';

/** The drawn pictures. They never change at their address, so browsers and the app may keep them for a year. */
export const pictureRoutes: FastifyPluginAsyncZod<{ pictures: Pictures }> = async (app, { pictures }) => {
  const send = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const jpeg = await pictures.picture(path);
    if (!jpeg) throw notFound('There is no such picture.');
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=31536000, immutable').send(jpeg);
  };
  const options = { schema: { summary: 'A drawn picture, JPEG' }, logLevel: 'warn' as const };
  app.get('/banner-veg.jpg', options, send);
  app.get('/banner-nashta.jpg', options, send);
  app.get('/:version/:kind/:file', options, send);
};
