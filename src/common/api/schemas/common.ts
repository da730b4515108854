/** Reply checks of the service switches and customer service. */
import { optionalFigure as figure, record, text } from './shared';

export const serviceSwitches = record({ law: figure, any: figure, mall: figure });

export const customerServiceData = record({ phone: text });
