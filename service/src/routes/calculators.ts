/*
 * Serves two calculators as plain GET routes that need no session. The query schemas check the
 * fields as text, a reader function turns them into numbers, and the calculation's result is
 * shaped into a record for the envelope. Income tax works from the query alone, while
 * contributions also depend on the database, the city and the current day in China.
 */
import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import { contributionMessage, contributionRecord, contributions, readContributionQuery } from '../calculators/contributions.js';
import { basisText, chooseBases } from '../calculators/contribution-period.js';
import { incomeTax, incomeTaxRecord, readIncomeTaxQuery } from '../calculators/income-tax.js';
import { ok } from '../envelope.js';
import { text } from '../request-schemas.js';
import { chinaDay } from '../time.js';
import type { RouteDeps } from './deps.js';

/** an amount as typed; its number is read (and refused in clear words) by the calculators */
const amount = (label: string) => text(label, 20);

/**
 * The labels are shown to users: a request without `grossPay` is answered with "请提供税前工资".
 */
const IncomeTaxQuery = Type.Object({
  grossPay: amount('税前工资'),
  fiveMetals: amount('五险一金'),
  special: amount('专项附加扣除'),
  periods: text('纳税期数', 4),
});

const ContributionQuery = Type.Object({ money: amount('税前工资'), funds: text('公积金比例', 4), city: Type.Optional(text('城市', 40)) });

/** The calculators: open to everyone, nothing stored. */
export const calculatorRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  app.get('/special/income', { config: { auth: 'none' }, schema: { querystring: IncomeTaxQuery } }, async (request) => {
    const { pay, periods } = readIncomeTaxQuery(request.query);
    return ok(incomeTaxRecord(incomeTax(pay, periods)), '计算成功');
  });

  app.get('/special', { config: { auth: 'none' }, schema: { querystring: ContributionQuery } }, async (request) => {
    const { wage, fundPercent } = readContributionQuery(request.query);
    // An absent or blank city becomes an empty string for `chooseBases`. The one `chosen` result
    // feeds the amounts, the basis text and the message, so the three describe the same period.
    const chosen = chooseBases(db, request.query.city?.trim() ?? '', chinaDay(clock.now()));
    return ok(contributionRecord(contributions(wage, fundPercent, chosen.period), basisText(chosen)), contributionMessage(wage, chosen.period));
  });
};
