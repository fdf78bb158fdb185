import { placeholderPictureDomain } from './cont';
import { pick, plainRecord, readFields, type FieldsOf } from './read';

const eventSchema = {
  title: 'text',
  date: 'text',
  descreption: 'text',
  imageUrl: 'text',
  ardescreption: 'text',
  lang: 'text',
  lat: 'text',
  privecy: 'text',
  url: 'text',
  hasForm: 'bool',
  idE: 'int',
} as const;

export type EventFields = FieldsOf<typeof eventSchema>;

const readOrder = [
  'date',
  'imageUrl',
  'lang',
  'hasForm',
  'idE',
  'lat',
  'url',
  'privecy',
  'title',
  'descreption',
  'ardescreption',
] as const;

/** One event of the chapter. */
export class Event extends plainRecord(eventSchema) {
  /** The record the event form starts from. */
  static blank(): Event {
    return new Event({
      title: 'noTitle',
      date: 'Soon .........',
      descreption: 'no descreption',
      imageUrl: placeholderPictureDomain,
      ardescreption: '',
      lang: '40.1',
      lat: '10.8',
      privecy: 'Global',
      url: '',
      hasForm: true,
      idE: 5,
    });
  }

  /** Reads one event object of the backend; the backend writes "hasForm" and an integer "idE". */
  static fromDborJson(map: unknown): Event {
    return new Event(readFields(map, eventSchema, readOrder));
  }

  /** The body sent to the backend, which expects "hasform" and the id and longitude as texts. */
  toMap(): Record<string, unknown> {
    return {
      ...pick(this, ['title', 'date', 'imageUrl', 'lang']),
      hasform: this.hasForm,
      idE: this.idE === null ? null : String(this.idE),
      ...pick(this, ['descreption', 'lat', 'url', 'privecy', 'ardescreption']),
    };
  }
}

/** One card of the events grid. */
export class EventFeed {
  readonly indexx: number;
  readonly newEvent: Event;
  readonly isNetworked: boolean;
  readonly width: number;
  readonly height: number;
  readonly isLast: boolean;
  /** How many members said they are going; null when the backend's answer tells none. */
  readonly going: number | null;

  constructor(item: {
    indexx: number;
    newEvent: Event;
    isNetworked: boolean;
    width: number;
    height: number;
    isLast?: boolean;
    going?: number | null;
  }) {
    this.indexx = item.indexx;
    this.newEvent = item.newEvent;
    this.isNetworked = item.isNetworked;
    this.width = item.width;
    this.height = item.height;
    this.isLast = item.isLast ?? false;
    this.going = item.going ?? null;
    Object.freeze(this);
  }
}
