// The data of each level ("auth/gdata/", "auth/mdata/", "auth/adata/") and the blogs ("auth/getblogs/").
import { Hono, type Context } from 'hono';
import { allow, type AppEnv } from '../access';
import type { Shows } from '../answerCache';
import { acceptedEncodings } from '../encodings';
import { levels, memberJson } from '../../store/members';
import type { Services } from '../services';
import { input } from '../validate';

// The headers of an answer, made once for each encoding.
const plain = { 'Content-Type': 'application/json' };
/**
 * Keyed by the encoding's name for the lookup in answer; identity has no entry here and takes the
 * plain headers instead.
 */
const encoded = {
  br: { ...plain, 'Content-Encoding': 'br' },
  gzip: { ...plain, 'Content-Encoding': 'gzip' },
};

export function dataRoutes(s: Services) {
  // Each answer is encoded once and served again until what it shows changes.
  const answer = async (
    c: Context<AppEnv>,
    key: string,
    build: () => Promise<unknown>,
    shows: Shows = 'shown',
  ) => {
    // The body is checked before the cache is asked, so a malformed request is refused even when
    // the answer is ready.
    await input(c, {});
    // Answers are shared by key among callers, so build must not depend on who is asking; a
    // different audience needs a different key.
    const { bytes, encoding } = await s.answers.answer(key, acceptedEncodings(c), build, shows);
    c.header('Vary', 'Accept-Encoding', { append: true });
    return c.body(bytes, 200, encoding === 'identity' ? plain : encoded[encoding]);
  };
  return new Hono<AppEnv>()
    .post('/auth/gdata/', allow(s.members, 'guest'), (c) =>
      answer(c, 'gdata', async () => ({ events: await s.going.withCounts(await s.content.events(true)) })),
    )
    .post('/auth/mdata/', allow(s.members, 'member'), (c) =>
      answer(c, 'mdata', async () => {
        // The two reads do not need each other and run together; the counts wait, since withCounts
        // takes the loaded events.
        const [events, meating] = await Promise.all([s.content.events(false), s.content.meetings()]);
        return { events: await s.going.withCounts(events), meating };
      }),
    )
    .post('/auth/adata/', allow(s.members, 'admin'), (c) =>
      answer(
        c,
        'adata',
        async () => {
          // Unlike the other answers, this one carries members and applications too, and passes
          // 'all' in place of the default 'shown'.
          const [events, users, Meetings, Applications] = await Promise.all([
            s.content.events(false),
            s.members.all(),
            s.content.meetings(),
            s.applications.all(),
          ]);
          return {
            events: await s.going.withCounts(events),
            Users: users.map(memberJson),
            Meetings,
            Applications,
          };
        },
        'all',
      ),
    )
    .post('/auth/getblogs/', allow(s.members, 'guest'), (c) => {
      // The audience follows the token's level; the body's "s" is not trusted.
      const level = c.get('member')?.userPer;
      // Any other level, or no member at all, counts as the public: a guest gives false here, so
      // the key is globalBlogs and blogs is called with true. The separate keys keep the members'
      // list from being served to guests.
      const membersToo = level === levels.member || level === levels.admin;
      return answer(c, membersToo ? 'blogs' : 'globalBlogs', async () => s.content.blogs(!membersToo));
    });
}
