// Request bodies made by the app's own records, exactly as the app sends them.
import { ApplicationTesmar } from '../../src/models/ApplicationModel';
import { Blog } from '../../src/models/Blogs';
import { Event } from '../../src/models/EventModel';
import { Meeting } from '../../src/models/MeetingModel';
import { applicationShape } from '../http/routes/application';

/**
 * Quotes, SQL, markup and Arabic stand in the texts so that comparing a stored event with
 * eventBody shows whether anything was escaped, cut or re-encoded on the way.
 */
export const eventRecord = Event.blank().copyWith({
  title: 'Open day "2027"',
  date: '2027-01-15T10:00:00.000',
  imageUrl: 'http://127.0.0.1/home01.jpg',
  lang: '30.0',
  descreption: "Robert'); DROP TABLE events;-- <b>bold</b> & <script>x</script>",
  ardescreption: 'يوم مفتوح للجميع',
  url: null,
});
export const eventBody = eventRecord.toMap();

export const blogRecord = Blog.blank().copyWith({
  title: 'News',
  imageUrl: 'http://127.0.0.1/blogsimage.jpg',
  descreption: 'See https://example.org or write to a@b.c',
  url: 'https://example.org',
  ardescreption: '.',
});
export const blogBody = blogRecord.toMap();

/**
 * Months count from 0 in this constructor, so the meeting is made at 17:00:00.005 on 10 January
 * 2027, local time.
 */
export const meetingRecord = Meeting.blank(new Date(2027, 0, 10, 17, 0, 0, 5)).copyWith({
  title: 'IT MEETING',
});
export const meetingBody = meetingRecord.toMap();

export const applicationRecord = ApplicationTesmar.fresh(new Date(2027, 0, 6, 9, 15)).copyWith({
  commity1: 'HR',
  name: 'مريم',
  email: 'm@test.local',
  phoneNumber: '0100',
  q1: 'a "quoted" answer',
  q3: null,
  it1: 'x',
  it7: 'Communication',
});
export const applicationBody = applicationRecord.toMapHr();

/** An application with every field as long as the backend takes it, each character given by `letter`. */
export function longestApplication(letter: (position: number) => string): Record<string, string> {
  // The lengths come from applicationShape itself, so a changed limit is followed here without an
  // edit. Positions start at 0 again in each field. `letter` should give one UTF-16 unit: a
  // character written as a surrogate pair would make the string twice as long as rule.max.
  return Object.fromEntries(
    Object.entries(applicationShape).map(([key, rule]) => [
      key,
      Array.from({ length: rule.max }, (_, i) => letter(i)).join(''),
    ]),
  );
}
