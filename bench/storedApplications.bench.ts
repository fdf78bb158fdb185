// The administrator's data load ("auth/adata/") with 2,000 applications, each as long as the backend takes
// one (every field full, in characters of three UTF-8 bytes): how long it takes right after a change, when
// its answer is built and compressed again, and when it comes from the cache, and its size on the wire as a
// phone asks for it (target: every load under 2 s). Twice: with text that compresses as little as any
// (random CJK characters), and with Arabic sentences, as applicants write them.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startBackend } from '../server/test/backendProcess';
import type { ApplicationFields } from '../server/store/applications';
import { sqliteStore } from '../server/store/sqliteStore';
import { openDatabase } from '../server/store/db';
import { longestApplication } from '../server/test/bodies';
import { numbers } from '../server/test/seeded';

const count = 2000;
const admin = { email: 'admin@bench.test', password: 'bench-admin-pass' };

const words = (
  'نحب العمل مع الفريق ونريد أن نتعلم البرمجة والتصميم وتنظيم الفعاليات في الجامعة لأن الفرع ' +
  'يساعد الطلاب على بناء مهاراتهم وشاركت سابقا في مسابقات ومشاريع كثيرة خلال السنة الماضية'
).split(' ');
const kinds = {
  'random CJK': (next: () => number) => () => String.fromCodePoint(0x4e00 + Math.floor(next() * 0x5000)),
  // Arabic words in a random order, as far as the field goes.
  Arabic: (next: () => number) => {
    let word = '';
    return () => {
      if (word === '') word = `${words[Math.floor(next() * words.length)] ?? ''} `;
      const letter = word[0] ?? ' ';
      word = word.slice(1);
      return letter;
    };
  },
};

/** One POST; its status, the bytes of its answer as they came, and the milliseconds until the last one. */
function post(url: string, body: string, token: string) {
  const started = performance.now();
  return new Promise<{ status: number; bytes: number; ms: number; token: string | null }>(
    (resolve, reject) => {
      const headers = {
        'content-type': 'application/json',
        'x-auth-token': token,
        'accept-encoding': 'gzip, deflate, br',
      };
      const req = request(url, { method: 'POST', headers }, (res) => {
        let bytes = 0;
        res.on('data', (chunk: Buffer) => (bytes += chunk.length));
        res.on('end', () =>
          resolve({
            status: res.statusCode ?? 0,
            bytes,
            ms: performance.now() - started,
            token: (res.headers['x-auth-token'] as string | undefined) ?? null,
          }),
        );
      });
      req.on('error', reject);
      req.end(body);
    },
  );
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(1)} MB`;
let failed = false;

for (const [label, kind] of Object.entries(kinds)) {
  const dir = mkdtempSync(join(tmpdir(), 'tesmar-bench-applications-'));
  const file = join(dir, 'tesmar.db');
  const next = numbers(7);
  const { db } = openDatabase(file);
  const store = sqliteStore(db, Date.now);
  const letter = kind(next);
  const one = () => longestApplication(letter) as ApplicationFields;
  const first = JSON.stringify(one());
  await store.atomically(async (t) => {
    for (let i = 1; i < count; i++) await t.applications.add(one());
  });
  db.close();

  const server = await startBackend({
    TESMAR_DB: file,
    TESMAR_ADMIN_EMAIL: admin.email,
    TESMAR_ADMIN_PASSWORD: admin.password,
    TESMAR_STATIC: join(dir, 'no-build'),
    TESMAR_DEMO: '0',
  });
  try {
    const token = (await post(`${server.apiUrl}auth/`, JSON.stringify(admin), 'NAN')).token ?? '';
    // The last application goes through the form's path: the backend takes it at this size.
    const sent = await post(`${server.apiUrl}Application/addApplication/`, first, 'NAN');
    const adata = () => post(`${server.apiUrl}auth/adata/`, '{"s":"s"}', token);
    const cold = await adata();
    const warm = await adata();
    const raw = Buffer.byteLength(first) * count;
    const slowest = Math.max(cold.ms, warm.ms);
    failed ||= sent.status !== 200 || cold.status !== 200 || slowest >= 2000;
    console.log(
      `${label.padEnd(10)} one application ${kb(Buffer.byteLength(first))} (sent: ${sent.status}); ` +
        `${count} stored: database ${mb(statSync(file).size)}, answer about ${mb(raw)} raw, ` +
        `${mb(cold.bytes)} on the wire; adata after a change ${cold.ms.toFixed(0)} ms, cached ${warm.ms.toFixed(0)} ms ` +
        `(target < 2,000 ms)`,
    );
  } finally {
    await server.stop();
    rmSync(dir, { recursive: true, force: true });
  }
}
process.exit(failed ? 1 : 0);
