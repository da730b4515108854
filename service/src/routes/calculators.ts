import type { FastifyPluginAsync } from 'fastify';
import { sbSpecialIncome, specialIncome } from '../../../contract/areas/calculators.js';
import { contributionMessage, contributionRecord, contributions, readContributionQuery } from '../calculators/contributions.js';
import { basisText, chooseBases } from '../calculators/contribution-period.js';
import { incomeTax, incomeTaxRecord, readIncomeTaxQuery } from '../calculators/income-tax.js';
import { serve } from '../contract-routes.js';
import { ok } from '../envelope.js';
import { chinaDay } from '../time.js';
import type { RouteDeps } from './deps.js';

/** The calculators: open to everyone, nothing stored. */
export const calculatorRoutes: FastifyPluginAsync<RouteDeps> = async (app, { db, clock }) => {
  serve(app, specialIncome, (query) => {
    const { pay, periods } = readIncomeTaxQuery(query);
    return ok(incomeTaxRecord(incomeTax(pay, periods)), '计算成功');
  });

  serve(app, sbSpecialIncome, (query) => {
    const { wage, fundPercent } = readContributionQuery(query);
    const chosen = chooseBases(db, query.city?.trim() ?? '', chinaDay(clock.now()));
    return ok(contributionRecord(contributions(wage, fundPercent, chosen.period), basisText(chosen)), contributionMessage(wage, chosen.period));
  });
};
