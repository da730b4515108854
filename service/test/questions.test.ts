/*
 * Drives questions through asking, answering, locking, unlocking, collecting and deleting.
 * Requests go through the app with inject, while rows are prepared and read back through the db
 * handle that build returns with it, so a test can compare what a reader is sent with what is
 * stored. Question kinds 1 and 2 are unlocked under entitlement kinds 5 and 3, and prices are
 * stored in cents but sent as decimals, so requests, rows and replies carry different numbers for
 * the same thing. A question has to be inserted before it can be answered, and the tests pick up
 * its id as the highest in the table.
 */
import type { FastifyInstance } from 'fastify';
import { describe, expect, it } from 'vitest';
import type { Envelope } from '../src/envelope.js';
import { storeAttachment } from '../src/repositories/attachments.js';
import { createEntitlements } from '../src/repositories/entitlements.js';
import { answerQuestion } from '../src/repositories/questions.js';
import { deskClient } from './desk-helper.js';
import { build, tokenFor, userIdOf } from './helper.js';

const API = '/vlmrApp/api';

/**
 * GET carries the fields in the query string and the other methods carry them as a form body, so
 * ids and types have to be passed as strings. The token header is sent even when empty, which is
 * how an anonymous reader is played. The HTTP status is not looked at here; callers read refusals
 * from the code inside the envelope.
 */
async function call<T = unknown>(
  app: FastifyInstance,
  method: 'GET' | 'POST' | 'PUT' | 'DELETE',
  path: string,
  fields: Record<string, string>,
  token = '',
): Promise<Envelope<T>> {
  const form = new URLSearchParams(fields).toString();
  const reply = await app.inject({
    method,
    url: method === 'GET' ? `${API}${path}?${form}` : `${API}${path}`,
    headers: { token, ...(method === 'GET' ? {} : { 'content-type': 'application/x-www-form-urlencoded' }) },
    payload: method === 'GET' ? undefined : form,
  });
  return reply.json<Envelope<T>>();
}

/**
 * isDeblocking is 1 when the answer is open and 2 while it is locked. A locked reply still shows
 * the price, but answer and annex come as empty strings.
 */
interface Detail {
  id: number;
  status: number;
  isDeblocking: number;
  price: number;
  answer: string;
  annex: string;
}

/** A question of `account`, answered with a price and an attachment. */
async function answeredQuestion(app: FastifyInstance, db: Parameters<typeof tokenFor>[0], account = 'demo') {
  const token = tokenFor(db, account);
  expect(await call(app, 'POST', '/message/insert', { question: '<p>试用期<strong>辞退</strong>要补偿吗？</p>', type: '2' }, token)).toMatchObject({ code: 200 });
  // The insert reply is not used for the id, so this must run before anything else adds a
  // question.
  const id = db.prepare('SELECT MAX(id) FROM questions').pluck().get() as number;
  // Answers through the repository, without the desk route, so the price is given in cents: 990
  // here is read back as 9.9. The attachment is stored first because annex takes the value that
  // storeAttachment returns.
  answerQuestion(db, id, {
    answer: '<p>需要看<em>辞退理由</em>是否成立。</p>',
    priceCents: 990,
    annex: storeAttachment(db, { fileName: '答辩状.txt', contentType: 'text/plain', bytes: Buffer.from('答辩状') }, Date.now()),
  }, Date.now());
  return { id, token };
}

describe('question detail', () => {
  it('should leave a priced answer and its attachment out of the reply until the reader has unlocked it', async () => {
    const { app, db } = await build();
    const { id, token } = await answeredQuestion(app, db);
    const other = tokenFor(db, 'newcomer');

    // The asker, another account and an anonymous reader all meet the lock; having asked the
    // question gives no free access to its answer.
    for (const reader of [token, other, '']) {
      const reply = await call<Detail>(app, 'GET', '/message/info', { id: String(id), type: '2' }, reader);
      expect(reply.data).toMatchObject({ status: 2, isDeblocking: 2, price: 9.9, answer: '', annex: '' });
      // Searches the whole serialized reply, so a leak through some other field fails too. The
      // phrase works as a marker because it stands in the answer but not in the question, which
      // has only its first two characters.
      expect(JSON.stringify(reply)).not.toContain('辞退理由');
      expect(JSON.stringify(reply)).not.toContain('/new/annex/');
    }

    // A question asked as type 2 is unlocked under kind 3. The grant goes to demo alone, so the
    // check on the other reader below shows that it is bound to the user.
    createEntitlements(db).grantUnlock(userIdOf(db, 'demo'), 3, id, null, Date.now());
    const open = await call<Detail>(app, 'GET', '/message/info', { id: String(id), type: '2' }, token);
    expect(open.data).toMatchObject({ isDeblocking: 1 });
    expect(open.data.answer).toContain('辞退理由');
    expect(open.data.annex).toMatch(/\/new\/annex\/[0-9a-f]{32}\//);
    // the other reader still meets the lock
    const locked = await call<Detail>(app, 'GET', '/message/info', { id: String(id), type: '2' }, other);
    expect(locked.data.answer).toBe('');
  });

  it('should open a free answer to everybody, by its id whichever kind the screen names, with the kind it was asked as', async () => {
    const { app, db } = await build();
    const { id } = await answeredQuestion(app, db);
    // Changes the price alone; the row stays answered. With 0 cents isDeblocking turns to 1
    // although nobody was granted an unlock.
    db.prepare('UPDATE questions SET price_cents = 0 WHERE id = ?').run(id);
    // The question was asked as type 2. Asking for it as 1 or with no type must find the same row
    // and still report type 2, so the id alone decides.
    for (const type of ['2', '1', '']) {
      const reply = await call<Detail & { type: number }>(app, 'GET', '/message/info', { id: String(id), type });
      expect(reply.data).toMatchObject({ id, type: 2, isDeblocking: 1, price: 0 });
      expect(reply.data.answer).toContain('辞退理由');
    }
    // The id came from MAX(id), so one above it belongs to no question.
    expect(await call(app, 'GET', '/message/info', { id: String(id + 1), type: '2' })).toMatchObject({ code: 403, msg: '问题不存在或已删除' });
  });
});

describe('answering', () => {
  it('should answer with cleaned HTML, pin, keep the attachment when none is sent, and refuse a bad price or an empty answer', async () => {
    const { app, db } = await build();
    const { id } = await answeredQuestion(app, db);
    // A function and not a value, so that each use reads the row again after the calls made in
    // between.
    const stored = () =>
      db.prepare('SELECT status, answer, price_cents AS priceCents, is_top AS isTop, annex FROM questions WHERE id = ?').get(id) as {
        status: number;
        answer: string;
        priceCents: number;
        isTop: number;
        annex: string;
      };
    const annex = stored().annex;
    // Answers a second time, without annex. The cleaning drops the img with its handler and the
    // script with its content but keeps the paragraph, and the price goes from 990 to 0. A missing
    // annex means keep the stored one, not clear it.
    answerQuestion(db, id, { answer: '<p>改过的<img src="x" onerror="bad()">答复</p><script>bad()</script>', priceCents: 0, isTop: true }, Date.now());
    expect(stored()).toEqual({ status: 2, answer: '<p>改过的答复</p>', priceCents: 0, isTop: 1, annex });
    // A negative price, a fraction of a cent, an answer with nothing but a space left in its
    // markup, and an annex that points to another host. Each input has one fault, so each rule is
    // tested by itself.
    for (const input of [
      { answer: '<p>答复</p>', priceCents: -1 },
      { answer: '<p>答复</p>', priceCents: 1.5 },
      { answer: '<p> </p>', priceCents: 100 },
      { answer: '<p>答复</p>', priceCents: 100, annex: 'https://elsewhere.example/file.pdf' },
    ]) {
      expect(() => answerQuestion(db, id, input, Date.now())).toThrow();
    }
    expect(() => answerQuestion(db, 999_999, { answer: '<p>答复</p>', priceCents: 0 }, Date.now())).toThrow('问题不存在或已删除');
    // The price is still 0 from the accepted answer above. Had a refused input been written before
    // the throw, -1, 1.5 or 100 would stand here.
    expect(stored().priceCents).toBe(0);
  });
});

describe('the desk question queue', () => {
  it('should list a waiting question, answer it with a price, a pin and an attachment, and audit the answer', async () => {
    const { app, db } = await build();
    await call(app, 'POST', '/message/insert', { question: '<p>待回答的<b>新问题</b></p>', type: '1' }, tokenFor(db, 'newcomer'));
    const id = db.prepare('SELECT MAX(id) FROM questions').pluck().get() as number;
    const desk = await deskClient(app, db);
    // Asks for a large page so that the new question is less likely to fall on a later one.
    const waiting = (await desk.call({ method: 'GET', url: '/desk/api/reviews/question?pageSize=100' })).json<{ data: { id: number; preview: string }[] }>();
    // The preview is plain text: the tags are gone and the label of kind 1 stands in front.
    expect(waiting.data.find((item) => item.id === id)?.preview).toBe('【我能应诉】待回答的新问题');
    // A question cannot be approved like other reviews; it leaves the queue by being answered.
    expect((await desk.call({ method: 'POST', url: `/desk/api/reviews/question/${id}/approve` })).statusCode).toBe(400);

    const annex = storeAttachment(db, { fileName: '诉状.txt', contentType: 'text/plain', bytes: Buffer.from('诉状') }, Date.now());
    // The desk sends the price as a decimal, not in cents. For 19.9 the row must hold 1990, which
    // needs rounding: in floating point 19.9 * 100 comes out just under 1990, and cutting it off
    // would give 1989.
    const answer = (price: number) =>
      desk.call({ method: 'POST', url: `/desk/api/questions/${id}/answer`, payload: { answer: '<p>可以<em>应诉</em></p>', price, isTop: true, annex } });
    expect((await answer(-1)).statusCode).toBe(400);
    expect((await answer(19.9)).json()).toMatchObject({ code: 200 });
    expect(db.prepare('SELECT status, price_cents AS priceCents, is_top AS isTop, annex, answer FROM questions WHERE id = ?').get(id)).toEqual({
      status: 2,
      priceCents: 1990,
      isTop: 1,
      annex,
      answer: '<p>可以<em>应诉</em></p>',
    });
    // Two answers were posted, but the one with price -1 was refused, so exactly one audit row
    // shows that refusals leave none.
    expect(db.prepare("SELECT COUNT(*) FROM audit_log WHERE action = 'question.answer' AND target = ?").pluck().get(`question:${id}`)).toBe(1);
    const after = (await desk.call({ method: 'GET', url: '/desk/api/reviews/question?pageSize=100' })).json<{ data: { id: number }[] }>();
    expect(after.data.map((item) => item.id)).not.toContain(id);
    // the asker meets the lock of kind 5 like anybody else
    const seen = await call<Detail>(app, 'GET', '/message/info', { id: String(id), type: '1' }, tokenFor(db, 'newcomer'));
    // The stored 1990 cents come back as 19.9. The asker's own token does not open the answer,
    // since no unlock was granted.
    expect(seen.data).toMatchObject({ isDeblocking: 2, price: 19.9, answer: '' });
  });
});

describe('the desk question queue as staff read it', () => {
  interface Waiting {
    id: number;
    submitter: string;
    details: { fields: { label: string; value: string }[]; pictures: { label: string; url: string }[] };
  }
  // Signs in a new desk client at each call and returns the rows alone, so a test can insert a
  // question first and then read the queue as it stands.
  const queue = async (built: Awaited<ReturnType<typeof build>>) =>
    (await (await deskClient(built.app, built.db)).call({ method: 'GET', url: '/desk/api/reviews/question?pageSize=100' })).json<{ data: Waiting[] }>().data;

  it('should name the asker of every waiting question by account', async () => {
    const built = await build();
    const waiting = await queue(built);
    // Without this check an empty queue would skip the loop below and the test would pass with
    // nothing compared.
    expect(waiting.length).toBeGreaterThan(0);
    // Users without an account are left out, so a question submitted under a null name would fail
    // the comparison.
    const accounts = built.db.prepare('SELECT account FROM users WHERE account IS NOT NULL').pluck().all() as string[];
    for (const item of waiting) expect(accounts).toContain(item.submitter);
  });

  it("should show the whole question and the asker's pictures, only those uploaded to the service", async () => {
    const built = await build();
    // Four pictures: a path on the service, the same kind of path with a host in front, one on a
    // foreign host and a javascript URL. The first two are to be shown, the second cut down to its
    // path.
    const question =
      '<p>工资条上的扣款是否合规？</p><p><img src="/vlmrApp/uploads/0123456789abcdef0123456789abcdef.jpg"></p>' +
      '<p><img src="http://localhost/vlmrApp/uploads/fedcba9876543210fedcba9876543210.png"><img src="https://example.com/a.png"><img src="javascript:alert(1)"></p>';
    expect(await call(built.app, 'POST', '/message/insert', { question, type: '2' }, tokenFor(built.db, 'demo'))).toMatchObject({ code: 200 });
    const id = built.db.prepare('SELECT MAX(id) FROM questions').pluck().get() as number;
    const item = (await queue(built)).find((waiting) => waiting.id === id);
    // toMatchObject compares arrays by length as well, so a third picture would fail. The labels
    // count the pictures that are kept.
    expect(item).toMatchObject({
      submitter: 'demo',
      details: {
        fields: [{ label: '问题', value: expect.stringContaining('工资条上的扣款是否合规') }],
        pictures: [
          { label: '图片1', url: '/vlmrApp/uploads/0123456789abcdef0123456789abcdef.jpg' },
          { label: '图片2', url: '/vlmrApp/uploads/fedcba9876543210fedcba9876543210.png' },
        ],
      },
    });
  });
});

describe('asking, rewording and deleting', () => {
  // Emptiness is judged on what cleaning leaves: non-breaking spaces, a line break or a removed
  // script do not count as content.
  it.each(['<p></p>', '<p> &nbsp; <br></p>', '   ', '<script>alert(1)</script>'])('should refuse an empty question %j', async (question) => {
    const { app, db } = await build();
    const reply = await call(app, 'POST', '/message/insert', { question, type: '1' }, tokenFor(db));
    expect(reply).toMatchObject({ code: 400, msg: '内容不可为空' });
  });

  it('should store the cleaned HTML with its text for the search', async () => {
    const { app, db } = await build();
    await call(app, 'POST', '/message/insert', { question: '<p onclick="x()">加班<b>调休</b><script>bad()</script></p>', type: '1' }, tokenFor(db));
    const row = db.prepare('SELECT question, question_text AS text, kind, status FROM questions ORDER BY id DESC LIMIT 1').get();
    // The search text joins the text of neighbouring tags with nothing between, so a search can
    // match across the bold tag. Status 1 is a question still waiting for its answer.
    expect(row).toEqual({ question: '<p>加班<b>调休</b></p>', text: '加班调休', kind: 1, status: 1 });
    const found = await call<{ question: string }[]>(app, 'GET', '/message/list', { type: '1', search: '调休' });
    expect(found.data.map((item) => item.question)).toContain('<p>加班<b>调休</b></p>');
  });

  it('should let only the asker reword an unanswered question and delete it', async () => {
    const { app, db } = await build();
    const owner = tokenFor(db, 'demo');
    const other = tokenFor(db, 'newcomer');
    await call(app, 'POST', '/message/insert', { question: '<p>原来的问题</p>', type: '2' }, owner);
    const id = String(db.prepare('SELECT MAX(id) FROM questions').pluck().get());
    const stored = () => db.prepare('SELECT question FROM questions WHERE id = ?').pluck().get(id);

    // Both refusals come before the one look at the row, which therefore covers the update and the
    // delete together.
    expect(await call(app, 'PUT', '/message/update', { id, question: '<p>别人改的</p>', type: '2' }, other)).toMatchObject({ code: 403 });
    expect(await call(app, 'DELETE', '/message/delete', { id, type: '2' }, other)).toMatchObject({ code: 403 });
    expect(stored()).toBe('<p>原来的问题</p>');

    expect(await call(app, 'PUT', '/message/update', { id, question: '<p>改过的问题</p>', type: '2' }, owner)).toMatchObject({ code: 200 });
    expect(stored()).toBe('<p>改过的问题</p>');

    answerQuestion(db, Number(id), { answer: '<p>答复</p>', priceCents: 0 }, Date.now());
    // The owner gets 400 here, not the 403 of a stranger: the right to the question is there, but
    // its answer has closed the wording.
    expect(await call(app, 'PUT', '/message/update', { id, question: '<p>再改</p>', type: '2' }, owner)).toMatchObject({
      code: 400,
      msg: '问题已回答，不能再修改',
    });

    // Another user collects the question first, so that the deletion has a collection row to take
    // away; otherwise the count of 0 below would prove nothing. Deleting still works after the
    // answer, unlike rewording.
    await call(app, 'POST', '/collect/acquire', { otherId: id, type: '5' }, other);
    expect(await call(app, 'DELETE', '/message/delete', { id, type: '2' }, owner)).toMatchObject({ code: 200 });
    expect(stored()).toBeUndefined();
    expect(db.prepare('SELECT COUNT(*) FROM collections WHERE kind = 5 AND item_id = ?').pluck().get(id)).toBe(0);
  });

  it('should list only the own questions with choose 2, pinned first', async () => {
    const { app, db } = await build();
    const token = tokenFor(db, 'newcomer');
    const own = await call<{ id: number; isTop: number }[]>(app, 'GET', '/message/list', { choose: '2', type: '1', pageSize: '100' }, token);
    const newcomerId = userIdOf(db, 'newcomer');
    const ids = db.prepare('SELECT id FROM questions WHERE user_id = ? AND kind = 1').pluck().all(newcomerId);
    // sort() without a comparator orders numbers as text, 10 before 9. That does no harm since
    // both sides are sorted alike and only the set of ids matters.
    expect(own.data.map((item) => item.id).sort()).toEqual([...ids].sort());
    const all = await call<{ isTop: number }[]>(app, 'GET', '/message/list', { type: '2' });
    const tops = all.data.map((item) => item.isTop);
    // Sorts a copy, because sort works in place and would otherwise reorder the very list under
    // test. Order among equally pinned questions is not checked.
    expect(tops).toEqual([...tops].sort((a, b) => b - a));
    // Without a token there is no user whose own questions could be listed, so the reply is 401
    // and not an empty list.
    expect(await call(app, 'GET', '/message/list', { choose: '2' })).toMatchObject({ code: 401 });
  });
});

describe('collected and unlocked items', () => {
  it('should list each channel with its record under its key, questions of both kinds under channel 3', async () => {
    const { app, db } = await build();
    const token = tokenFor(db, 'newcomer');
    const userId = userIdOf(db, 'newcomer');
    // Runs the query anew at each call and looks at answered questions only, so its result can
    // change once a status is changed.
    const questionOf = (kind: number) => db.prepare('SELECT id FROM questions WHERE kind = ? AND status = 2 LIMIT 1').pluck().get(kind) as number;
    const policy = db.prepare('SELECT id FROM policies LIMIT 1').pluck().get() as number;
    // Kept aside because the update near the end sets this question back to waiting, after which
    // questionOf(1) would no longer find it.
    const collectedId = questionOf(1);
    await call(app, 'POST', '/collect/acquire', { otherId: String(questionOf(1)), type: '5' }, token);
    await call(app, 'POST', '/collect/acquire', { otherId: String(policy), type: '1' }, token);
    const entitlements = createEntitlements(db);
    // The two question kinds are unlocked under different numbers, 5 and 3, yet channel 3 has to
    // list both, hence the total of 2 below.
    entitlements.grantUnlock(userId, 5, questionOf(1), null, Date.now());
    entitlements.grantUnlock(userId, 3, questionOf(2), null, Date.now());

    const collected = await call<object[]>(app, 'GET', '/collect/list', { type: '3', pageNum: '1', pageSize: '10' }, token);
    // The list turns the status round: this question has status 2 in the table, meaning answered,
    // and is listed with 1.
    expect(collected).toMatchObject({ code: 200, total: 1, data: [{ lawsuit: { id: questionOf(1), isCollect: 1, status: 1 } }] });
    const news = await call<object[]>(app, 'GET', '/collect/list', { type: '1' }, token);
    expect(news.data).toEqual([{ policy: expect.objectContaining({ id: policy }) }]);
    const unlocked = await call<{ lawsuit: { id: number } }[]>(app, 'GET', '/deblocking/unlockList', { type: '3' }, token);
    expect(unlocked.total).toBe(2);
    expect(unlocked.data.map((row) => row.lawsuit.id).sort()).toEqual([questionOf(1), questionOf(2)].sort());
    expect(await call(app, 'GET', '/deblocking/unlockList', { type: '4' }, token)).toMatchObject({ total: 0, data: [] });
    // a chapter bought alone lists its course
    const chapter = db.prepare('SELECT id, course_id AS courseId FROM chapters LIMIT 1').get() as { id: number; courseId: number };
    // The grant names the chapter, while the list is expected to give the id of the course it
    // belongs to.
    entitlements.grantUnlock(userId, 4, chapter.id, null, Date.now());
    expect(await call(app, 'GET', '/deblocking/unlockList', { type: '4' }, token)).toMatchObject({ total: 1, data: [{ course: { id: chapter.courseId } }] });
    // 5 is a valid type for collecting an item but not a channel of this list.
    expect(await call(app, 'GET', '/collect/list', { type: '5' }, token)).toMatchObject({ code: 400 });
    // an answer still to come is not "已回答" there
    db.prepare('UPDATE questions SET status = 1 WHERE id = ?').run(collectedId);
    // The row now has status 1, waiting, and is listed as 2, the reverse of the case above.
    expect((await call<{ lawsuit: { status: number } }[]>(app, 'GET', '/collect/list', { type: '3' }, token)).data[0].lawsuit.status).toBe(2);
  });

  it('should answer the real-name state, null when nothing was submitted', async () => {
    const { app, db } = await build();
    expect(await call(app, 'GET', '/user/certInfo', {}, tokenFor(db, 'demo'))).toMatchObject({ code: 200, data: { status: 1 } });
    // Nothing submitted is a normal answer, code 200 with null data, not an error.
    expect(await call(app, 'GET', '/user/certInfo', {}, tokenFor(db, 'newcomer'))).toMatchObject({ code: 200, data: null });
  });
});
