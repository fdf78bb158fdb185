// The data of each level ("auth/gdata/", "auth/mdata/", "auth/adata/") and the blogs ("auth/getblogs/").
import { Hono, type Context } from 'hono';
import { accepts } from 'hono/accepts';
import { allow, type AppEnv } from '../access';
import type { Encoding } from '../answerCache';
import { levels, memberJson } from '../members';
import type { Services } from '../services';
import { input } from '../validate';

const encodings: Encoding[] = ['br', 'gzip'];

/** The best compression the client takes: the highest weight, brotli before gzip at equal weights. */
function encodingFor(c: Context): Encoding {
  return accepts(c, {
    header: 'Accept-Encoding',
    supports: encodings,
    default: 'identity',
    match: (offered, { supports }) => {
      const weight = (e: string) =>
        offered.find((o) => o.type.toLowerCase() === e)?.q ?? offered.find((o) => o.type === '*')?.q ?? 0;
      const best = supports.filter((e) => weight(e) > 0).sort((a, b) => weight(b) - weight(a));
      return best[0] ?? 'identity';
    },
  }) as Encoding;
}

export function dataRoutes(s: Services) {
  // Each answer is encoded once and served again until what it shows changes.
  const answer = async (c: Context<AppEnv>, key: string, build: () => unknown) => {
    await input(c, {});
    const encoding = encodingFor(c);
    const bytes = await s.answers.answer(key, encoding, build);
    c.header('Vary', 'Accept-Encoding', { append: true });
    if (encoding !== 'identity') c.header('Content-Encoding', encoding);
    return c.body(bytes, 200, { 'Content-Type': 'application/json' });
  };
  return new Hono<AppEnv>()
    .post('/auth/gdata/', allow(s.members, 'guest'), (c) =>
      answer(c, 'gdata', () => ({ events: s.content.events(true) })),
    )
    .post('/auth/mdata/', allow(s.members, 'member'), (c) =>
      answer(c, 'mdata', () => ({ events: s.content.events(false), meating: s.content.meetings() })),
    )
    .post('/auth/adata/', allow(s.members, 'admin'), (c) =>
      answer(c, 'adata', () => ({
        events: s.content.events(false),
        Users: s.members.all().map(memberJson),
        Meetings: s.content.meetings(),
        Applications: s.applications.all(),
      })),
    )
    .post('/auth/getblogs/', allow(s.members, 'guest'), (c) => {
      // The audience follows the token's level; the body's "s" is not trusted.
      const level = c.get('member')?.userPer;
      const membersToo = level === levels.member || level === levels.admin;
      return answer(c, membersToo ? 'blogs' : 'globalBlogs', () => s.content.blogs(!membersToo));
    });
}
