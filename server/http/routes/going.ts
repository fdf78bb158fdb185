// "I'm going" to an event ("going/…"), and the administrator's view of who is going ("admin/going…").
import { Hono, type Context } from 'hono';
import { allow, signedIn, type AppEnv } from '../access';
import type { Services } from '../services';
import { fail, input, text } from '../validate';

// The app sends the event's number as a text, as it does when it publishes one.
const eventShape = { idE: text(18) };

/** The event the body names; 400 when it is no number, 404 when there is no such event. */
async function eventOf(s: Services, c: Context<AppEnv>): Promise<number> {
  const { idE } = await input(c, eventShape);
  if (!/^[0-9]+$/.test(idE)) fail(400, 'idE: not an event number');
  const id = Number(idE);
  if (!(await s.going.hasEvent(id))) fail(404, 'no such event');
  return id;
}

export function goingRoutes(s: Services, now: () => number) {
  const member = allow(s.members, 'member');
  const admin = allow(s.members, 'admin');
  // A member says it only for themselves: whoever the body names, the token's member is the one counted.
  const say = (going: boolean) => async (c: Context<AppEnv>) => {
    const idE = await eventOf(s, c);
    return c.json(await s.going.say(idE, signedIn(c).id, going));
  };
  return new Hono<AppEnv>()
    .post('/going/status/', member, async (c) => {
      const idE = await eventOf(s, c);
      return c.json(await s.going.state(idE, signedIn(c).id));
    })
    .post('/going/add/', member, say(true))
    .post('/going/remove/', member, say(false))
    .post('/admin/going/', admin, async (c) => {
      const idE = await eventOf(s, c);
      const members = await s.going.members(idE);
      return c.json({ idE, going: members.length, members, awarded: await s.going.awarded(idE) });
    })
    .post('/admin/goingPoints/', admin, async (c) => {
      const idE = await eventOf(s, c);
      const members = await s.going.award(idE, now());
      if (members === null) fail(409, 'the points for this event were given already');
      return c.json({ idE, members });
    });
}
