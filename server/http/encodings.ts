// Which compression a client takes, from its Accept-Encoding.
import type { Context } from 'hono';
import { accepts } from 'hono/accepts';
import type { Encoding } from './answerCache';

const encodings: Encoding[] = ['br', 'gzip'];

/** The compressions the client takes, best first: the highest weight, brotli before gzip at equal weights. */
export function acceptedEncodings(c: Context): Encoding[] {
  const offered = c.req.header('Accept-Encoding');
  if (offered === undefined) return [];
  const best = accepts(c, {
    header: 'Accept-Encoding',
    supports: encodings,
    default: 'identity',
    match: (parsed, { supports }) => {
      const weight = (e: string) =>
        parsed.find((o) => o.type.toLowerCase() === e)?.q ?? parsed.find((o) => o.type === '*')?.q ?? 0;
      return supports
        .filter((e) => weight(e) > 0)
        .sort((a, b) => weight(b) - weight(a))
        .join(',');
    },
  });
  return best === '' ? [] : (best.split(',') as Encoding[]);
}

/** The best compression the client takes, or identity. */
export function encodingFor(c: Context): Encoding {
  return acceptedEncodings(c)[0] ?? 'identity';
}
