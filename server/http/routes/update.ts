// A member's own changes: the picture ("update/updateimageUrl/") and the reload ("update/updateuserdata/").
import { Hono, type Context } from 'hono';
import { allow, isAdmin, signedIn, type AppEnv } from '../access';
import { memberJson } from '../../store/members';
import type { Services } from '../services';
import { fail, input, picture, text } from '../validate';
import { memberTexts, pictureLength } from './account';

/** Members act on themselves; an administrator may name anyone. */
async function target(c: Context<AppEnv>, s: Services, email: string) {
  const me = signedIn(c);
  // `input` has already put the e-mail in its normal form, so that form is what is compared; a
  // match needs no lookup.
  if (email === me.email) return me;
  // Checked before the lookup, so a member naming someone else gets 403 whether or not that e-mail
  // exists.
  if (!isAdmin(me)) fail(403, 'members may change only themselves');
  return (await s.members.byEmail(email)) ?? fail(404, 'no member with this e-mail');
}

export function updateRoutes(s: Services) {
  return new Hono<AppEnv>()
    .post('/update/updateimageUrl/', allow(s.members, 'signed'), async (c) => {
      // Not nullable: null or an empty text is refused, so a picture can be replaced here but not
      // removed.
      const body = await input(c, { email: memberTexts.email, imageUrl: picture(text(pictureLength)) });
      const member = await target(c, s, body.email);
      const updated = await s.members.set(member.email, 'imageUrl', body.imageUrl);
      // The member was found above, yet `set` may still give null, which is answered 404 too.
      return c.json(memberJson(updated ?? fail(404, 'no member with this e-mail')));
    })
    .post('/update/updateuserdata/', allow(s.members, 'signed'), async (c) => {
      const body = await input(c, { email: memberTexts.email });
      return c.json(memberJson(await target(c, s, body.email)));
    });
}
