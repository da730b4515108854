// Extra news rows for the benchmark, written through SQL into a database the service opened.

const WORDS = ['劳动合同', '社会保险', '住房公积金', '工资支付', '年休假', '加班费', '培训服务期', '竞业限制', '经济补偿', '工伤认定'];

/**
 * Adds `count` open (free) news items, newer than the seeded ones, so that they lead the news list.
 * Their titles and texts repeat a few phrases, as real news does, which gives searches something to find.
 * @param {import('better-sqlite3').Database} db
 */
export function seedNews(db, count) {
  const insert = db.prepare(
    'INSERT INTO policies (title, image, content, annex, price_cents, create_time) VALUES (?, ?, ?, ?, 0, ?)',
  );
  const start = Date.UTC(2030, 0, 1);
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      const word = WORDS[i % WORDS.length];
      const time = new Date(start + i * 60_000).toISOString().slice(0, 19).replace('T', ' ');
      insert.run(
        `第${i + 1}期：${word}新规解读`,
        '/vlmrApp/covers/policy-1.svg',
        `<p>本期介绍<strong>${word}</strong>的最新规定与办理要点，第${i + 1}期。</p><p>用人单位应当依法执行。</p>`,
        '',
        time,
      );
    }
  })();
}
