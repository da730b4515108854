/** Reply checks of the service switches, customer service and the agreement text. */
import { optionalFigure as figure, record, text } from './shared';

export const serviceSwitches = record({ law: figure, any: figure, mall: figure });

export const customerServiceData = record({ phone: text });

export const protocolData = record({ content: text });
