// The administrator's publications: events, blogs and meetings under "admin/".
import { Hono } from 'hono';
import { allow, type AppEnv } from '../access';
import { answeredOnce } from '../answeredOnce';
import { audiences } from '../../store/content';
import type { Services } from '../services';
import { booleanOrNull, input, linesOrNull, picture, text, textOrNull } from '../validate';

/**
 * Of the rules here, only this one lets tabs and line breaks through; in the others they count as
 * control characters and end the request with 400.
 */
const long = linesOrNull(20_000);
const line = textOrNull(500);
const link = textOrNull(2048);
/**
 * Null passes, but an empty text is refused, being neither an http(s) address nor a bare picture
 * name.
 */
const pictureLink = picture(link);
/**
 * Unlike the other rules, this takes no null: the value must be one of `audiences`.
 */
const audience = text(10, audiences);

// The identifiers the app sends ("idE", "idM") are ignored: the backend numbers what it stores.
const eventShape = {
  title: line,
  date: line,
  imageUrl: pictureLink,
  lang: textOrNull(40),
  hasform: booleanOrNull,
  descreption: long,
  lat: textOrNull(40),
  url: link,
  privecy: audience,
  ardescreption: long,
};
/**
 * No key is optional: one left out is answered 400, so a blog without an author must send
 * "author": null.
 */
const blogShape = {
  title: line,
  imageUrl: pictureLink,
  author: line,
  descreption: long,
  url: link,
  privecy: audience,
  ardescreption: long,
};
const meetingShape = { title: line, date: line, imageUrl: pictureLink, area: line, commity: line };

export function publishRoutes(s: Services) {
  const admin = allow(s.members, 'admin');
  return new Hono<AppEnv>()
    .post(
      '/admin/addevent/',
      admin,
      answeredOnce(s.requestKeys, async (c) => {
        // Taken out of the rest because the store is given this value as `hasForm`, while the body
        // spells it `hasform`.
        const { hasform, ...event } = await input(c, eventShape);
        return c.json({ idE: await s.content.addEvent({ ...event, hasForm: hasform }) });
      }),
    )
    .post(
      '/admin/addblog/',
      admin,
      answeredOnce(s.requestKeys, async (c) => {
        const blog = await input(c, blogShape);
        return c.json({ idN: await s.content.addBlog(blog) });
      }),
    )
    .post(
      '/admin/addMeet/',
      admin,
      answeredOnce(s.requestKeys, async (c) => {
        const meeting = await input(c, meetingShape);
        return c.json({ idM: await s.content.addMeeting(meeting) });
      }),
    );
}
