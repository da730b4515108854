import type { FastifyInstance } from 'fastify';
import { deskPrivatePicture } from '../../../../contract/areas/desk-reviews.js';
import { serveFile } from '../../contract-routes.js';
import type { RouteDeps } from '../../routes/deps.js';
import { answerPrivatePicture } from '../../uploads/private-picture-reply.js';
import { deskReadablePrivatePicture } from '../../uploads/private-pictures.js';

/** The private pictures of the forms under review (licences, identity cards), for staff only; any name not of our shape is answered 404, as an unknown one is. */
export async function privatePictureRoutes(app: FastifyInstance, { db, files }: RouteDeps): Promise<void> {
  serveFile(app, deskPrivatePicture, ({ name }, _request, reply) => answerPrivatePicture(reply, files, () => deskReadablePrivatePicture(db, name)));
}
