// Which compression a client takes, from its Accept-Encoding.
import type { Context } from 'hono';
import { accepts } from 'hono/accepts';
import type { Encoding } from './answerCache';

const encodings: Encoding[] = ['br', 'gzip'];

/** The compressions an Accept-Encoding value takes, best first: the highest weight, brotli before gzip at equal weights. */
function parse(c: Context): Encoding[] {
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

// The clients of the app send a handful of Accept-Encoding values, each parsed once; values past this
// many (a client making them up) start the memory afresh.
const remembered = new Map<string, Encoding[]>();
const rememberedMax = 64;

/** The compressions the client takes, best first. */
export function acceptedEncodings(c: Context): Encoding[] {
  const offered = c.req.header('Accept-Encoding');
  if (offered === undefined) return [];
  let found = remembered.get(offered);
  if (found === undefined) {
    if (remembered.size >= rememberedMax) remembered.clear();
    found = parse(c);
    remembered.set(offered, found);
  }
  return found;
}
