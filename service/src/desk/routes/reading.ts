import type { FastifyPluginAsyncTypebox } from '@fastify/type-provider-typebox';
import { Type } from '@sinclair/typebox';
import type { FastifyRequest } from 'fastify';
import { signedInStaff } from '../../auth.js';
import { badRequest, ok, okPage, ServiceError } from '../../envelope.js';
import { readPage, searchListQuery } from '../../paging.js';
import { storeAttachment } from '../../repositories/attachments.js';
import { text, textOf, wholeNumber } from '../../request-schemas.js';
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

const ChannelParams = Type.Object({ channel: text('频道', 20) });
const ItemParams = Type.Object({ channel: text('频道', 20), id: wholeNumber('编号', { optional: false }) });
const ItemBody = Type.Object({
  price: Type.Optional(Type.Union([Type.Number(), Type.String({ maxLength: 12 })], { title: '价格' })),
  fields: Type.Record(Type.String(), Type.String({ maxLength: 200_000 }), { title: '内容' }),
});

/** One file of a multipart request, whatever its field name. */
async function readFile(request: FastifyRequest): Promise<{ fileName: string; contentType: string; bytes: Buffer }> {
  if (!request.isMultipart()) throw badRequest('请选择要上传的文件');
  let file: { fileName: string; contentType: string; bytes: Buffer } | undefined;
  for await (const part of request.parts()) {
    if (part.type === 'file') file = { fileName: part.filename || '附件', contentType: part.mimetype || 'application/octet-stream', bytes: await part.toBuffer() };
  }
  if (!file || file.bytes.length === 0) throw badRequest('请选择要上传的文件');
  return file;
}

/** Reading content: every channel's items, their editing, publishing and withdrawal, and their files. */
export const readingRoutes: FastifyPluginAsyncTypebox<RouteDeps> = async (app, { db, clock }) => {
  const desk = { config: { auth: 'desk' } } as const;
  const existing = (channel: ReadingChannel, id: number) => {
    const found = findReading(db, channel, id);
    if (!found) throw new ServiceError(404, '内容不存在');
    return found;
  };

  app.get('/reading', desk, async () =>
    ok(READING_CHANNELS.map(({ channel, label, priced, fields }) => ({ channel, label, priced, fields: fields.map(({ name, label: fieldLabel, kind }) => ({ name, label: fieldLabel, kind })) }))),
  );

  app.get('/reading/:channel', { ...desk, schema: { params: ChannelParams, querystring: searchListQuery } }, async (request) => {
    const page = listReading(db, channelOf(request.params.channel), textOf(request.query.search), readPage(request.query));
    return okPage(page.rows, page.total);
  });

  app.get('/reading/:channel/:id', { ...desk, schema: { params: ItemParams } }, async (request) =>
    ok(existing(channelOf(request.params.channel), Number(request.params.id))),
  );

  // a cover is drawn in the app: only pictures this service holds
  const servedInput = (channel: ReadingChannel, input: ReadingInput): ReadingInput => {
    for (const field of channel.fields) if (field.kind === 'picture') requireServicePictures(db, field.label, [input.fields[field.name] ?? '']);
    return input;
  };

  app.post('/reading/:channel', { ...desk, schema: { params: ChannelParams, body: ItemBody } }, async (request) => {
    const channel = channelOf(request.params.channel);
    const input = servedInput(channel, checkedInput(channel, request.body));
    const created = audited(db, signedInStaff(request), clock.now(), (now) => {
      const id = createReading(db, channel, input, now);
      const after = existing(channel, id);
      return { audit: { action: 'reading.create', target: `${channel.channel}:${id}`, before: {}, after }, result: after };
    });
    return ok(created, '已保存');
  });

  app.put('/reading/:channel/:id', { ...desk, schema: { params: ItemParams, body: ItemBody } }, async (request) => {
    const channel = channelOf(request.params.channel);
    const id = Number(request.params.id);
    const input = servedInput(channel, checkedInput(channel, request.body));
    const updated = audited(db, signedInStaff(request), clock.now(), () => {
      const before = existing(channel, id);
      updateReading(db, channel, id, input);
      const after = existing(channel, id);
      return { audit: { action: 'reading.update', target: `${channel.channel}:${id}`, before, after }, result: after };
    });
    return ok(updated, '已保存');
  });

  for (const [action, published] of [['publish', true], ['withdraw', false]] as const) {
    app.post(`/reading/:channel/:id/${action}`, { ...desk, schema: { params: ItemParams } }, async (request) => {
      const channel = channelOf(request.params.channel);
      const id = Number(request.params.id);
      const result = audited(db, signedInStaff(request), clock.now(), () => {
        const before = existing(channel, id);
        setPublished(db, channel, id, published);
        return { audit: { action: `reading.${action}`, target: `${channel.channel}:${id}`, before: { published: before.published }, after: { published } }, result: existing(channel, id) };
      });
      return ok(result, published ? '已发布' : '已撤回');
    });
  }

  app.post('/attachments', desk, async (request) => {
    const file = await readFile(request);
    const address = audited(db, signedInStaff(request), clock.now(), (now) => {
      const stored = storeAttachment(db, file, now);
      return { audit: { action: 'attachment.upload', target: stored, before: {}, after: { fileName: file.fileName, size: file.bytes.length } }, result: stored };
    });
    return ok({ address, fileName: file.fileName }, '上传成功');
  });
};
