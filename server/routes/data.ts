// The data of each level ("auth/gdata/", "auth/mdata/", "auth/adata/") and the blogs ("auth/getblogs/").
import { Hono } from 'hono';
import { allow, type AppEnv } from '../access';
import { levels, memberJson } from '../members';
import type { Services } from '../services';
import { input } from '../validate';

export function dataRoutes(s: Services) {
  return new Hono<AppEnv>()
    .post('/auth/gdata/', allow(s.members, 'guest'), async (c) => {
      await input(c, {});
      return c.json({ events: s.content.events(true) });
    })
    .post('/auth/mdata/', allow(s.members, 'member'), async (c) => {
      await input(c, {});
      return c.json({ events: s.content.events(false), meating: s.content.meetings() });
    })
    .post('/auth/adata/', allow(s.members, 'admin'), async (c) => {
      await input(c, {});
      return c.json({
        events: s.content.events(false),
        Users: s.members.all().map(memberJson),
        Meetings: s.content.meetings(),
        Applications: s.applications.all(),
      });
    })
    .post('/auth/getblogs/', allow(s.members, 'guest'), async (c) => {
      // The audience follows the token's level; the body's "s" is not trusted.
      await input(c, {});
      const level = c.get('member')?.userPer;
      const membersToo = level === levels.member || level === levels.admin;
      return c.json(s.content.blogs(!membersToo));
    });
}
