// The data of each level ("auth/gdata/", "auth/mdata/", "auth/adata/") and the blogs ("auth/getblogs/").
import { Hono, type Context } from 'hono';
import { allow, type AppEnv } from '../access';
import { encodingFor } from '../encodings';
import { levels, memberJson } from '../members';
import type { Services } from '../services';
import { input } from '../validate';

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
      answer(c, 'gdata', () => ({ events: s.going.withCounts(s.content.events(true)) })),
    )
    .post('/auth/mdata/', allow(s.members, 'member'), (c) =>
      answer(c, 'mdata', () => ({
        events: s.going.withCounts(s.content.events(false)),
        meating: s.content.meetings(),
      })),
    )
    .post('/auth/adata/', allow(s.members, 'admin'), (c) =>
      answer(c, 'adata', () => ({
        events: s.going.withCounts(s.content.events(false)),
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
