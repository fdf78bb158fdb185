// The public application form ("Application/addApplication/"): guests and members alike.
import { Hono } from 'hono';
import { allow, type AppEnv } from '../access';
import { type ApplicationKey } from '../applications';
import { applicationKeys } from '../db';
import type { Services } from '../services';
import { fail, input, optional, textOrNull, type Kind } from '../validate';

const answer = textOrNull(5000);
const shape = Object.fromEntries(
  applicationKeys.map((key) => [key, key === 'IT10' ? optional(answer) : answer]),
) as Record<ApplicationKey, Kind & { type: 'text'; nullable: true }>;

export function applicationRoutes(s: Services) {
  return new Hono<AppEnv>().post('/Application/addApplication/', allow(s.members, 'guest'), async (c) => {
    // Counted before the body is read, so applications sent together cannot all pass the check.
    const ticket = s.applicationsByAddress.take(s.addressOf(c));
    if (ticket === null) fail(429, 'too many applications from this address; try later');
    const application = await input(c, shape).catch((err: unknown) => {
      ticket.giveBack();
      throw err;
    });
    return c.json({ id: s.applications.add(application) });
  });
}
