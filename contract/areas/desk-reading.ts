/** Reading content: every channel's items, their editing, publishing and withdrawal, and their files. */
import { deskOperation } from '../operation.js';
import { bool, field, fields, figureValue, list, literal, number, oneOf, optional, record, searchListFields, text, textsByName, textsField, whole, wholeField } from '../schema.js';
import { EDITORS } from '../staff-roles.js';

const channel = field('频道', 20);
const itemFields = { channel, id: wholeField('编号', { optional: false }) };

/** An item of a channel: its fields by the channel's names, as the editor shows them. */
const readingRecord = record({
  id: whole,
  createTime: text,
  published: bool,
  /** yuan; 0 is free */
  price: number,
  fields: textsByName,
});

/** What an item is sent as: its price where the channel sells items, and its fields by name. */
const itemBody = {
  price: optional(figureValue('价格')),
  fields: textsField('内容', 200_000),
};

export const deskChannels = deskOperation({
  name: 'deskChannels',
  method: 'GET',
  path: '/desk/api/reading',
  auth: 'desk',
  roles: EDITORS,
  request: undefined,
  reply: list(
    record({
      channel: text,
      label: text,
      /** whether its items have a price */
      priced: bool,
      fields: list(record({ name: text, label: text, kind: oneOf(literal('text'), literal('html'), literal('picture'), literal('file')) })),
    }),
  ),
});

export const deskReadingList = deskOperation({
  name: 'deskReadingList',
  method: 'GET',
  path: '/desk/api/reading/:channel',
  auth: 'desk',
  roles: EDITORS,
  request: fields({ channel, ...searchListFields.properties }),
  reply: list(readingRecord),
});

export const deskReadingItem = deskOperation({
  name: 'deskReadingItem',
  method: 'GET',
  path: '/desk/api/reading/:channel/:id',
  auth: 'desk',
  roles: EDITORS,
  request: fields(itemFields),
  reply: readingRecord,
});

export const deskReadingCreate = deskOperation({
  name: 'deskReadingCreate',
  method: 'POST',
  path: '/desk/api/reading/:channel',
  auth: 'desk',
  roles: EDITORS,
  request: fields({ channel, ...itemBody }),
  reply: readingRecord,
});

export const deskReadingUpdate = deskOperation({
  name: 'deskReadingUpdate',
  method: 'PUT',
  path: '/desk/api/reading/:channel/:id',
  auth: 'desk',
  roles: EDITORS,
  request: fields({ ...itemFields, ...itemBody }),
  reply: readingRecord,
});

export const deskReadingPublish = deskOperation({
  name: 'deskReadingPublish',
  method: 'POST',
  path: '/desk/api/reading/:channel/:id/publish',
  auth: 'desk',
  roles: EDITORS,
  request: fields(itemFields),
  reply: readingRecord,
});

export const deskReadingWithdraw = deskOperation({
  name: 'deskReadingWithdraw',
  method: 'POST',
  path: '/desk/api/reading/:channel/:id/withdraw',
  auth: 'desk',
  roles: EDITORS,
  request: fields(itemFields),
  reply: readingRecord,
});

/** A file for an item or an answer, sent as a multipart form; answers the address it is kept at. */
export const deskAttachment = deskOperation({
  name: 'deskAttachment',
  method: 'POST',
  path: '/desk/api/attachments',
  auth: 'desk',
  roles: EDITORS,
  request: undefined,
  multipart: true,
  reply: record({ address: text, fileName: text }),
});
