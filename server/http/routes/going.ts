// "I'm going" to an event ("going/…"), and the administrator's view of who is going ("admin/going…").
import { Hono, type Context } from 'hono';
import { allow, signedIn, type AppEnv } from '../access';
import type { Services } from '../services';
import { fail, input, text } from '../validate';
import { eventStart, startInstant } from '../../../src/models/eventStart';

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

const hourMs = 3_600_000;

/**
 * When the door of an event is open for check-in, and when it starts: from 12 hours before its start
 * to 12 hours after it, or the whole of its day (midnight to midnight) for a date without an hour, in
 * the chapter's time zone. Null for an event without a calendar date.
 */
export function doorHours(date: string | null, timeZone: string) {
  const start = eventStart(date, timeZone);
  if (start === null) return null;
  const starts = startInstant(start, timeZone);
  if ('at' in start) return { opens: starts - 12 * hourMs, closes: starts + 12 * hourMs, starts };
  const next = new Date(Date.UTC(start.day[0], start.day[1] - 1, start.day[2] + 1));
  const day: [number, number, number] = [next.getUTCFullYear(), next.getUTCMonth() + 1, next.getUTCDate()];
  return { opens: starts, closes: startInstant({ day }, timeZone), starts };
}

export function goingRoutes(s: Services, now: () => number, timeZone: string) {
  const member = allow(s.members, 'member');
  const admin = allow(s.members, 'admin');
  // A member says it only for themselves: whoever the body names, the token's member is the one counted.
  const say = (going: boolean) => async (c: Context<AppEnv>) => {
    const idE = await eventOf(s, c);
    return c.json(await s.going.say(idE, signedIn(c).id, going));
  };
  return (
    new Hono<AppEnv>()
      .post('/going/status/', member, async (c) => {
        const idE = await eventOf(s, c);
        return c.json(await s.going.state(idE, signedIn(c).id));
      })
      .post('/going/add/', member, say(true))
      .post('/going/remove/', member, say(false))
      // The member's own code for the door; 409 when they are not going.
      .post('/going/code/', member, async (c) => {
        const idE = await eventOf(s, c);
        const code = await s.going.code(idE, signedIn(c).id);
        if (code === null) fail(409, 'not going to this event');
        return c.json({ idE, code });
      })
      .post('/admin/checkIn/', admin, async (c) => {
        const { idE: id, code } = await input(c, { idE: text(18), code: text(64) });
        if (!/^[0-9]+$/.test(id)) fail(400, 'idE: not an event number');
        const idE = Number(id);
        if (!(await s.going.hasEvent(idE))) fail(404, 'no such event');
        const door = doorHours(await s.going.date(idE), timeZone);
        const at = now();
        if (door === null || at < door.opens || at >= door.closes) return c.json({ idE, result: 'closed' });
        const taken = await s.going.checkIn(idE, code, at);
        const { here } = await s.going.state(idE, signedIn(c).id);
        return c.json({ idE, ...taken, here });
      })
      .post('/admin/going/', admin, async (c) => {
        const idE = await eventOf(s, c);
        const members = await s.going.members(idE);
        const { here } = await s.going.state(idE, signedIn(c).id);
        const door = doorHours(await s.going.date(idE), timeZone);
        return c.json({
          idE,
          going: members.length,
          here,
          members,
          awarded: await s.going.awarded(idE),
          started: door !== null && now() >= door.starts,
        });
      })
      // One point to each member checked in, once, only after the start; 409 saying why not.
      .post('/admin/goingPoints/', admin, async (c) => {
        const idE = await eventOf(s, c);
        const door = doorHours(await s.going.date(idE), timeZone);
        const at = now();
        if (door === null || at < door.starts) fail(409, 'the event has not started');
        const members = await s.going.award(idE, at);
        if (members === null) fail(409, 'the points for this event were given already');
        if (members === 0) fail(409, 'nobody was checked in');
        return c.json({ idE, members });
      })
  );
}
