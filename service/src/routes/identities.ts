import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type, type TProperties } from '@sinclair/typebox';
import { signedInUser } from '../auth.js';
import { ok } from '../envelope.js';
import { applicantOf } from '../identities/applicant.js';
import { applicationReply, submitApplication, updateApplication } from '../identities/applications.js';
import { findCertification, submitCertification } from '../identities/certification.js';
import { formOf, type IdentityCode } from '../identities/forms.js';
import { SPECIALIST_SETTINGS } from '../identities/specialist-settings.js';
import { text, textOf } from '../request-schemas.js';
import type { RouteDeps } from './deps.js';

const address = (label: string) => Type.Optional(text(label, 300));
const plain = (label: string, max = 100) => Type.Optional(text(label, max));
const common = { id: plain('申请编号', 20), userId: plain('用户编号', 64) };

function body(fields: TProperties) {
  return Type.Object({ ...common, ...fields });
}

const HrBody = body({
  headPortrait: address('头像'), name: plain('姓名', 50), idCard: plain('身份证', 18), wechat: plain('微信', 50), mailbox: plain('邮箱'),
  employer: plain('从业单位'), businessLicence: address('营业执照'), position: plain('职务', 50),
});
const SupplierBody = body({
  headPortrait: address('头像'), unitName: plain('单位名称'), unitIntroduction: plain('单位简介', 500), bushinessLicense: address('营业执照'),
  dispatchPermit: address('劳务派遣许可证'), serviceLicense: address('人力资源服务许可证'), image: address('其他'), name: plain('姓名', 50),
  phone: plain('联系方式', 20), wechat: plain('微信', 50), malibox: plain('邮箱'),
});
const SpecialistBody = body({
  headPortrait: address('个人照/营业执照'), name: plain('姓名/单位名称'), practiceCode: plain('身份证号/执业代码', 50), genius: plain('特长领域', 60),
  displays: plain('相关展示', 3000), introduction: plain('自我介绍', 2000), serveType: plain('服务方式'), city: plain('服务区域', 2000),
  cityCode: plain('服务区域', 2000), province: plain('省份', 500), provinceCode: plain('省份', 500), area: plain('区县', 2000), areaCode: plain('区县', 2000),
  phone: plain('联系手机', 20), wechat: plain('联系微信', 50), qq: plain('联系QQ', 20), mailbox: plain('联系邮箱'),
});
const ApplicantQuery = Type.Object({ userId: plain('用户编号', 64) });
const CertBody = Type.Object({ realName: plain('真实姓名', 50), idNumber: plain('身份证号码', 18), frontImage: address('身份证正面'), reverseImage: address('身份证反面') });

/**
 * Identity applications (HR, supplier, specialist) and real-name authentication. The registration
 * road applies without a session for the account it just made; see `applicantOf`.
 */
export const identityRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  app.get('/user/applyIdentity', { config: { auth: 'optional' }, schema: { querystring: ApplicantQuery } }, async (request) =>
    ok(applicationReply(db, applicantOf(db, request, textOf(request.query.userId), null, clock.now()))),
  );
  app.get('/user/identity', { config: { auth: 'required' } }, async (request) => ok(applicationReply(db, signedInUser(request))));
  app.get('/lawyer/allocation', { config: { auth: 'none' } }, async () => ok(SPECIALIST_SETTINGS));

  // a first application (or the resubmission of a rejected one) at /oauth/..., a change of an approved identity at /user/...
  const forms: readonly (readonly [string, IdentityCode, typeof HrBody | typeof SupplierBody | typeof SpecialistBody])[] = [
    ['hr', 1, HrBody],
    ['supplier', 2, SupplierBody],
    ['lawyer', 3, SpecialistBody],
  ];
  for (const [name, identity, schema] of forms) {
    const fieldsOf = (body: unknown) => body as Record<string, string | undefined>;
    app.post(`/oauth/${name}`, { config: { auth: 'optional' }, schema: { body: schema } }, async (request) => {
      const fields = fieldsOf(request.body);
      submitApplication(db, applicantOf(db, request, textOf(fields.userId), identity, clock.now()), identity, formOf(identity, fields), clock.now());
      return ok(null, '提交成功');
    });
    app.post(`/user/${name}`, { config: { auth: 'required' }, schema: { body: schema } }, async (request) => {
      const fields = fieldsOf(request.body);
      updateApplication(db, applicantOf(db, request, textOf(fields.userId), identity, clock.now()), identity, formOf(identity, fields), clock.now());
      return ok(null, '修改成功');
    });
  }

  app.get('/user/certInfo', { config: { auth: 'required' } }, async (request) => ok(findCertification(db, signedInUser(request))));
  app.post('/user/cert', { config: { auth: 'required' }, schema: { body: CertBody } }, async (request) => {
    const sent = request.body;
    submitCertification(db, signedInUser(request), {
      realName: textOf(sent.realName),
      idNumber: textOf(sent.idNumber),
      frontImage: textOf(sent.frontImage),
      reverseImage: textOf(sent.reverseImage),
    }, clock.now());
    return ok(null, '提交成功');
  });
};
