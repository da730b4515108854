import type { FastifyPluginAsync } from 'fastify';
import { answerPrivatePicture } from '../uploads/private-picture-reply.js';
import { PRIVATE_PREFIX, readablePrivatePicture } from '../uploads/private-pictures.js';
import type { RouteDeps } from './deps.js';

/**
 * Private pictures (licences, identity cards) for their owner's session. They are pictures, not
 * operations: a picture is answered as it is and a refusal with its HTTP status as well, so they
 * are served beside the upload folder, outside the contract. A name that is no private picture's
 * is as unknown as one nobody stored.
 */
export const privatePictureRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, files }) => {
  app.get<{ Params: { name: string } }>(`${PRIVATE_PREFIX}:name`, { config: { auth: 'optional' } }, (request, reply) =>
    answerPrivatePicture(reply, files, () => readablePrivatePicture(db, request.params.name, request.viewerId)),
  );
};
