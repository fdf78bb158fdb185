// The public application form ("Application/addApplication/"): guests and members alike.
import { Hono } from 'hono';
import { answeredOnce } from '../answeredOnce';
import { allow, type AppEnv } from '../access';
import { type ApplicationKey } from '../../store/applications';
import { applicationKeys } from '../../store/db';
import type { Services } from '../services';
import { fail, input, linesOrNull, optional, textOrNull, type Rule } from '../validate';

// As long as the form lets each field be: an application is a few KB at most.
const answer = linesOrNull(300);
const personal: Partial<Record<ApplicationKey, Rule>> = {
  name: textOrNull(50),
  phoneNumber: textOrNull(20),
  email: textOrNull(50),
  commity1: textOrNull(10),
  dateOfApplication: textOrNull(40),
  department: textOrNull(40),
  level: textOrNull(10),
};
export const applicationShape = Object.fromEntries(
  applicationKeys.map((key) => [key, key === 'IT10' ? optional(answer) : (personal[key] ?? answer)]),
) as Record<ApplicationKey, Rule & { type: 'text'; nullable: true }>;

export function applicationRoutes(s: Services) {
  return new Hono<AppEnv>().post(
    '/Application/addApplication/',
    allow(s.members, 'guest'),
    answeredOnce(s.requestKeys, async (c) => {
      // Counted before the body is read, so applications sent together cannot all pass the check.
      const ticket = await s.applicationsByAddress.take(s.addressOf(c));
      if (ticket === null) fail(429, 'too many applications from this address; try later');
      const application = await input(c, applicationShape).catch(async (err: unknown) => {
        await ticket.giveBack();
        throw err;
      });
      return c.json({ id: await s.applications.add(application) });
    }),
  );
}
