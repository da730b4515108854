/** Reply checks of identity applications and records. */
import * as v from 'valibot';
import { maybe, optionalFigure as figure, optionalNumber, record } from './shared';

const application = maybe(v.looseObject({ status: optionalNumber }));

export const identityRecords = record({ hr: application, supplier: application, lawyer: application });

export const identityApplications = record({
  hr: application,
  supplier: application,
  lawyer: application,
  type: figure,
  status: optionalNumber,
});

