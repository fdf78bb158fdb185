// How the publishing forms turn their fields into records: a save copies the
// texts into the working record, the preview and the sending build the record
// that is shown or sent from it.
import { Blog } from '../../models/Blogs';
import { Event } from '../../models/EventModel';
import type { Meeting } from '../../models/MeetingModel';
import type { blogChecks, eventChecks, meetingChecks } from '../../components/formChecks';

export type EventTexts = Record<keyof ReturnType<typeof eventChecks>, string>;
export type BlogTexts = Record<keyof ReturnType<typeof blogChecks>, string>;
export type MeetingTexts = Record<keyof typeof meetingChecks, string>;

/** The choices beside the text fields; `url` is the "Attached Url" text as last saved. */
export type Choices = { audience: string; link: boolean; url: string };
export type BlogChoices = Choices & { arabic: boolean; author: string };

/** The preview card of both forms: a network picture, 150 wide and 300 high. */
export const previewSize = { isNetworked: true, width: 150, height: 300 } as const;

// A field save also drops the link and sets hasForm; the preview and the sending set both again.
const fieldSave = { url: null, hasForm: true } as const;

export function saveEvent(working: Event, texts: EventTexts): Event {
  const { title, lat, lang, descreption, ardescreption, imageUrl } = texts;
  return working.copyWith({ title, lat, lang, descreption, ardescreption, imageUrl, ...fieldSave });
}

export function saveBlog(working: Blog, texts: BlogTexts): Blog {
  const { title, descreption, ardescreption, imageUrl } = texts;
  return working.copyWith({ title, descreption, ardescreption, imageUrl, ...fieldSave });
}

/** The meeting form keeps the title and the committee code in upper case. */
export function saveMeeting(working: Meeting, texts: MeetingTexts): Meeting {
  return working.copyWith({
    title: texts.title.toUpperCase(),
    date: texts.date,
    area: texts.area,
    commity: texts.commity.toUpperCase(),
  });
}

/**
 * The event shown by "Show Results" (`sending` false: no hasForm) or sent by
 * "Yeah ^^" (hasForm: the link switch); the backend numbers it, so idE is 0.
 */
export function builtEvent(saved: Event, choices: Choices, sending: boolean): Event {
  return new Event({
    privecy: choices.audience,
    url: choices.link ? choices.url : null,
    title: saved.title,
    date: saved.date,
    descreption: saved.descreption,
    imageUrl: saved.imageUrl,
    ardescreption: saved.ardescreption,
    lang: saved.lang,
    lat: saved.lat,
    idE: 0,
    hasForm: sending ? choices.link : null,
  });
}

/**
 * The blog shown by "Show Results" or sent by "Yeah ^^". Without Arabic text
 * the preview has the empty text and the sent blog "." (the readers' mark of
 * a blog without Arabic).
 */
export function builtBlog(saved: Blog, choices: BlogChoices, sending: boolean): Blog {
  return new Blog({
    privecy: choices.audience,
    url: choices.link ? choices.url : null,
    ardescreption: choices.arabic ? saved.ardescreption : sending ? '.' : '',
    title: saved.title,
    descreption: saved.descreption,
    imageUrl: saved.imageUrl,
    author: choices.author,
    hasForm: sending ? true : null,
  });
}

/** The day the date picker gives ("2020-03-01", or a longer ISO text), at local midnight; null for anything else. */
export function pickedDay(value: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value);
  if (match === null) return null;
  const [, year, month, day] = match.map(Number) as [number, number, number, number];
  return new Date(year, month - 1, day);
}
