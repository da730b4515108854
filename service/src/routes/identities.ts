/*
 * Registers the routes that submit, change and show identity applications, and those for real-name
 * certification. One loop wires a first-application entry and a change entry for each identity, so
 * the three differ only in their code and in what formOf takes from the body. The form routes and
 * applyIdentity find their user through applicantOf; the others require signedInUser.
 */
import type { FastifyPluginAsync } from 'fastify';
import {
  applyIdentity,
  certApi,
  certInfo,
  hrUpdate,
  identityInfo,
  lawyerUpdate,
  registerGys,
  registerHr,
  registerLs,
  supplierUpdate,
} from '../../../contract/areas/identities.js';
import type { RequestOf } from '../../../contract/index.js';
import { signedInUser } from '../auth.js';
import { serve } from '../contract-routes.js';
import { ok } from '../envelope.js';
import { applicantOf } from '../identities/applicant.js';
import { applicationReply, submitApplication, updateApplication } from '../identities/applications.js';
import { findCertification, submitCertification } from '../identities/certification.js';
import { formOf, type IdentityCode } from '../identities/forms.js';
import { textOf } from '../request-schemas.js';
import type { RouteDeps } from './deps.js';

/**
 * Identity applications (HR, supplier, specialist) and real-name authentication. The registration
 * road applies without a session for the account it just made; see `applicantOf`.
 */
export const identityRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, clock }) => {
  // This query concerns no particular identity, so applicantOf receives null where the form routes
  // pass 1, 2 or 3.
  serve(app, applyIdentity, (query, request) => ok(applicationReply(db, applicantOf(db, request, textOf(query.userId), null, clock.now()))));
  serve(app, identityInfo, (_query, request) => ok(applicationReply(db, signedInUser(request))));

  // a first application (or the resubmission of a rejected one) at /oauth/..., a change of an approved identity at /user/...
  const forms = [
    [registerHr, hrUpdate, 1],
    [registerGys, supplierUpdate, 2],
    [registerLs, lawyerUpdate, 3],
  ] as const satisfies readonly (readonly [unknown, unknown, IdentityCode])[];
  // The loop constants are bound afresh on each pass, so every handler keeps its own identity code
  // after the loop ends.
  for (const [first, change, identity] of forms) {
    // Widens the differing body types to one record for the compiler; at run time the same object
    // comes back.
    const fieldsOf = (sent: RequestOf<typeof first> | RequestOf<typeof change>): Record<string, string | undefined> => sent;
    serve(app, first, (body, request) => {
      const sent = fieldsOf(body);
      // Arguments are evaluated left to right, so an error from applicantOf is raised before the
      // form is read.
      submitApplication(db, applicantOf(db, request, textOf(sent.userId), identity, clock.now()), identity, formOf(identity, sent), clock.now());
      return ok(null, '提交成功');
    });
    serve(app, change, (body, request) => {
      const sent = fieldsOf(body);
      updateApplication(db, applicantOf(db, request, textOf(sent.userId), identity, clock.now()), identity, formOf(identity, sent), clock.now());
      return ok(null, '修改成功');
    });
  }

  serve(app, certInfo, (_query, request) => ok(findCertification(db, signedInUser(request))));
  serve(app, certApi, (sent, request) => {
    // The owner comes from the session, not from the submitted fields.
    submitCertification(db, signedInUser(request), {
      realName: textOf(sent.realName),
      idNumber: textOf(sent.idNumber),
      frontImage: textOf(sent.frontImage),
      reverseImage: textOf(sent.reverseImage),
    }, clock.now());
    return ok(null, '提交成功');
  });
};
