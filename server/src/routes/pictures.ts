import type { FastifyPluginAsyncZod } from 'fastify-type-provider-zod';
import type { FastifyReply, FastifyRequest } from 'fastify';
import { ErrorBodySchema } from '@tarovi/contract';
import { z } from 'zod';
import { notFound } from '../errors';
import type { Pictures } from '../pictures/render';
import { OPEN_TO_ALL as security } from './context';

const jpeg = {
  description: 'The picture, JPEG',
  content: { 'image/jpeg': { schema: z.string().meta({ format: 'binary' }) } },
};

/** The drawn pictures. They never change at their address, so browsers and the app may keep them for a year. */
export const pictureRoutes: FastifyPluginAsyncZod<{ pictures: Pictures }> = async (app, { pictures }) => {
  const send = async (request: FastifyRequest, reply: FastifyReply) => {
    const path = request.url.split('?')[0];
    const picture = await pictures.picture(path);
    if (!picture) throw notFound('There is no such picture.');
    return reply
      .type('image/jpeg')
      .header('cache-control', 'public, max-age=31536000, immutable')
      .send(picture);
  };
  const picture = (operationId: string, summary: string) => ({
    schema: { operationId, summary, security, response: { 200: jpeg, '4xx': ErrorBodySchema } },
    logLevel: 'warn' as const,
  });
  app.get('/banner-veg.jpg', picture('getVegetableBanner', 'The vegetables banner'), send);
  app.get('/banner-nashta.jpg', picture('getNashtaBanner', 'The breakfast banner'), send);
  app.get(
    '/:version/:kind/:file',
    picture('getPicture', 'A product’s or category’s picture, at the path the catalog gives'),
    send,
  );
};
