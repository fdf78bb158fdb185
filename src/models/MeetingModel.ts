import { pick, plainRecord, readFields, type FieldsOf } from './read';

const meetingSchema = {
  title: 'text',
  idM: 'int',
  commity: 'text',
  date: 'text',
  area: 'text',
  imageUrl: 'text',
} as const;

export type MeetingFields = FieldsOf<typeof meetingSchema>;

const readOrder = ['date', 'imageUrl', 'title', 'commity', 'area', 'idM'] as const;

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local date and time with milliseconds and no zone, e.g. 2020-03-01T14:05:09.123. */
export function isoLocal(date: Date): string {
  const day = `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
  const time = `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`;
  return `${day}T${time}.${pad(date.getMilliseconds(), 3)}`;
}

/** One committee meeting. */
export class Meeting extends plainRecord(meetingSchema) {
  /** The record the meeting form starts from, dated now. */
  static blank(now: Date = new Date()): Meeting {
    return new Meeting({
      title: 'no Title',
      idM: 1,
      commity: 'IT',
      date: isoLocal(now),
      area: 'L1',
      imageUrl: 'h'.repeat(33),
    });
  }

  static fromDborJson(map: unknown): Meeting {
    return new Meeting(readFields(map, meetingSchema, readOrder));
  }

  /** The body sent to the backend; unlike an event's id, idM stays a number. */
  toMap(): Record<string, unknown> {
    return pick(this, ['title', 'date', 'imageUrl', 'area', 'idM', 'commity']);
  }
}
