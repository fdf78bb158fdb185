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
    const address = s.addressOf(c);
    if (s.applicationsByAddress.isLimited(address))
      fail(429, 'too many applications from this address; try later');
    const application = await input(c, shape);
    s.applicationsByAddress.count(address);
    return c.json({ id: s.applications.add(application) });
  });
}
