/*
 * Serves the editing of reading content for all channels through one set of routes. Each request
 * names its channel, which channelOf resolves; the helpers then take that channel to find, check
 * and store the item. Create and update check the input before entering `audited`, and every write
 * there returns an audit entry with its result. Attachments take a separate path: the multipart
 * body is read in full first, then stored and audited.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import {
  deskAttachment,
  deskChannels,
  deskReadingCreate,
  deskReadingItem,
  deskReadingList,
  deskReadingPublish,
  deskReadingUpdate,
  deskReadingWithdraw,
} from '../../../../contract/areas/desk-reading.js';
import { signedInStaff } from '../../auth.js';
import { serve } from '../../contract-routes.js';
import { badRequest, ok, okPage, ServiceError } from '../../envelope.js';
import { readPage } from '../../paging.js';
import { storeAttachment } from '../../repositories/attachments.js';
import { textOf } from '../../request-schemas.js';
import type { RouteDeps } from '../../routes/deps.js';
import { audited } from '../audited.js';
import { requireServicePictures } from '../own-pictures.js';
import {
  channelOf,
  checkedInput,
  createReading,
  findReading,
  listReading,
  READING_CHANNELS,
  setPublished,
  updateReading,
  type ReadingChannel,
  type ReadingInput,
} from '../reading-admin.js';

/** One file of a multipart request, whatever its field name. */
async function readFile(request: FastifyRequest): Promise<{ fileName: string; contentType: string; bytes: Buffer }> {
  // A request of another type gets the same message as one without a file, before `parts()` is
  // called on it.
  if (!request.isMultipart()) throw badRequest('请选择要上传的文件');
  let file: { fileName: string; contentType: string; bytes: Buffer } | undefined;
  // Every part is walked and each file read into memory, since the parser waits for a file's
  // stream to be consumed before going on. Text parts are skipped; with two files, the later one
  // replaces the earlier.
  for await (const part of request.parts()) {
    if (part.type === 'file') file = { fileName: part.filename || '附件', contentType: part.mimetype || 'application/octet-stream', bytes: await part.toBuffer() };
  }
  // A file of zero bytes is treated like no file at all.
  if (!file || file.bytes.length === 0) throw badRequest('请选择要上传的文件');
  return file;
}

/** Reading content: every channel's items, their editing, publishing and withdrawal, and their files. */
export async function readingRoutes(app: FastifyInstance, { db, clock }: RouteDeps): Promise<void> {
  // Gives the item or throws a 404. The write routes also use it to read the state before and
  // after, so an unknown id stops the update before anything is written.
  const existing = (channel: ReadingChannel, id: number) => {
    const found = findReading(db, channel, id);
    if (!found) throw new ServiceError(404, '内容不存在');
    return found;
  };

  // The properties are picked by name, so anything else a channel definition holds stays out of
  // the reply.
  serve(app, deskChannels, () =>
    ok(READING_CHANNELS.map(({ channel, label, priced, fields }) => ({ channel, label, priced, fields: fields.map(({ name, label: fieldLabel, kind }) => ({ name, label: fieldLabel, kind })) }))),
  );

  serve(app, deskReadingList, (fields) => {
    const page = listReading(db, channelOf(fields.channel), textOf(fields.search), readPage(fields));
    return okPage(page.rows, page.total);
  });

  serve(app, deskReadingItem, (fields) => ok(existing(channelOf(fields.channel), Number(fields.id))));

  // a cover is drawn in the app: only pictures this service holds
  const servedInput = (channel: ReadingChannel, input: ReadingInput): ReadingInput => {
    // The channel's own field list decides what is checked: just fields of kind 'picture', each
    // under its label. A field missing from the input is checked as an empty string.
    for (const field of channel.fields) if (field.kind === 'picture') requireServicePictures(db, field.label, [input.fields[field.name] ?? '']);
    return input;
  };

  serve(app, deskReadingCreate, (sent, request) => {
    const channel = channelOf(sent.channel);
    // checkedInput runs first, so the picture check works on its result, and that same result is
    // what gets stored.
    const input = servedInput(channel, checkedInput(channel, { price: sent.price, fields: sent.fields }));
    const created = audited(db, signedInStaff(request), clock.now(), (now) => {
      const id = createReading(db, channel, input, now);
      const after = existing(channel, id);
      // Ids are looked up together with a channel, so the audit target names both, as
      // `channel:id`.
      return { audit: { action: 'reading.create', target: `${channel.channel}:${id}`, before: {}, after }, result: after };
    });
    return ok(created, '已保存');
  });

  serve(app, deskReadingUpdate, (sent, request) => {
    const channel = channelOf(sent.channel);
    const id = Number(sent.id);
    const input = servedInput(channel, checkedInput(channel, { price: sent.price, fields: sent.fields }));
    const updated = audited(db, signedInStaff(request), clock.now(), () => {
      // Doubles as the existence check: it throws before updateReading runs.
      const before = existing(channel, id);
      updateReading(db, channel, id, input);
      const after = existing(channel, id);
      return { audit: { action: 'reading.update', target: `${channel.channel}:${id}`, before, after }, result: after };
    });
    return ok(updated, '已保存');
  });

  // Publishing and withdrawing differ in the flag, the audit action and the message, so one body
  // is registered for both; the withdraw row, for instance, audits 'reading.withdraw' with
  // published false.
  for (const [entry, action, published] of [
    [deskReadingPublish, 'publish', true],
    [deskReadingWithdraw, 'withdraw', false],
  ] as const) {
    serve(app, entry, (sent, request) => {
      const channel = channelOf(sent.channel);
      const id = Number(sent.id);
      const result = audited(db, signedInStaff(request), clock.now(), () => {
        const before = existing(channel, id);
        setPublished(db, channel, id, published);
        // The audit entry records just the flag, but the reply is the whole item, read again after
        // setPublished.
        return { audit: { action: `reading.${action}`, target: `${channel.channel}:${id}`, before: { published: before.published }, after: { published } }, result: existing(channel, id) };
      });
      return ok(result, published ? '已发布' : '已撤回');
    });
  }

  serve(app, deskAttachment, async (_fields, request) => {
    // The upload is awaited out here because the callback below is synchronous and can't wait for
    // the body.
    const file = await readFile(request);
    const address = audited(db, signedInStaff(request), clock.now(), (now) => {
      const stored = storeAttachment(db, file, now);
      // storeAttachment's return value serves as both audit target and the address in the reply.
      // The entry keeps name and size, not the bytes.
      return { audit: { action: 'attachment.upload', target: stored, before: {}, after: { fileName: file.fileName, size: file.bytes.length } }, result: stored };
    });
    return ok({ address, fileName: file.fileName }, '上传成功');
  });
}
