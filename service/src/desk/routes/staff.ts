/*
 * Connects the contract's staff endpoints to the functions in staff-admin, passing the signed-in
 * staff member as the actor for each change. The handlers convert fields and wrap results in an
 * envelope; the account rules live in the called functions, whose errors pass through uncaught.
 */
import type { FastifyInstance } from 'fastify';
import { deskAddStaff, deskDisableStaff, deskEnableStaff, deskResetStaffPassword, deskStaff } from '../../../../contract/areas/desk-staff.js';
import { signedInStaff } from '../../auth.js';
import { serve } from '../../contract-routes.js';
import { ok } from '../../envelope.js';
import type { RouteDeps } from '../../routes/deps.js';
import { addStaff, listStaff, resetPassword, setDisabled } from '../staff-admin.js';

/** The administrator's staff accounts: list, add, disable and enable, a new password. */
export async function staffRoutes(app: FastifyInstance, { db, clock }: RouteDeps): Promise<void> {
  serve(app, deskStaff, () => ok(listStaff(db)));

  serve(app, deskAddStaff, async (fields, request) => ok(await addStaff(db, signedInStaff(request), fields, clock), '已添加员工'));

  for (const [entry, disabled, done] of [
    [deskDisableStaff, true, '已停用'],
    [deskEnableStaff, false, '已启用'],
  ] as const) {
    serve(app, entry, (fields, request) => ok(setDisabled(db, signedInStaff(request), Number(fields.id), disabled, clock), done));
  }

  serve(app, deskResetStaffPassword, async (fields, request) => {
    // Awaited before replying, so a refused password or unknown id rejects the handler instead of
    // reporting success.
    await resetPassword(db, signedInStaff(request), Number(fields.id), fields.password, clock);
    return ok(null, '已重置密码，该员工需重新登录');
  });
}
