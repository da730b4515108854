import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { RouteDeps } from '../../routes/deps.js';
import { answerPrivatePicture } from '../../uploads/private-picture-reply.js';
import { deskReadablePrivatePicture } from '../../uploads/private-pictures.js';

// any name not of our shape is answered 404, as an unknown one is
const PictureParams = Type.Object({ name: Type.String() });

/** The private pictures of the forms under review (licences, identity cards), for staff only. */
export const privatePictureRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, files }) => {
  app.get('/private-pictures/:name', { config: { auth: 'desk' }, schema: { params: PictureParams } }, (request, reply) =>
    answerPrivatePicture(reply, files, () => deskReadablePrivatePicture(db, request.params.name)),
  );
};
