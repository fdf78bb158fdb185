import { brotliDecompressSync, gunzipSync, gzipSync } from 'node:zlib';
import { describe, expect, it } from 'vitest';
import { AnswerCache } from '../http/answerCache';
import { numbers } from './seeded';

describe('encoded answers', () => {
  // 4.8 MB of random CJK characters, which brotli at the quality kept for large answers packs worse than gzip.
  const next = numbers(7);
  const answer = {
    a: Array.from({ length: 1_600_000 }, () =>
      String.fromCodePoint(0x4e00 + Math.floor(next() * 0x5000)),
    ).join(''),
  };
  const raw = Buffer.from(JSON.stringify(answer));
  const cache = new AnswerCache(() => ({ shown: 0, people: 0 }));

  it.each([
    [['br', 'gzip'], 'gzip'],
    [['br'], 'br'],
  ] as const)('past 4 MB, never larger in brotli than in gzip: %j → %s', async (accepted, expected) => {
    const { bytes, encoding } = await cache.answer('large', [...accepted], async () => answer, 'shown');
    expect(encoding).toBe(expected);
    const decoded = encoding === 'gzip' ? gunzipSync(bytes) : brotliDecompressSync(bytes);
    expect(decoded.equals(raw)).toBe(true);
    if (encoding === 'gzip') expect(bytes.byteLength).toBeLessThanOrEqual(gzipSync(raw).byteLength);
  });
});
