import { placeholderPictureDomain } from './cont';
import { pick, plainRecord, readFields, readList, type FieldsOf, type ListFailure } from './read';

const blogSchema = {
  title: 'text',
  descreption: 'text',
  imageUrl: 'text',
  ardescreption: 'text',
  privecy: 'text',
  author: 'text',
  url: 'text',
  hasForm: 'bool',
  idN: 'int',
  favorites: 'int',
  views: 'int',
  comments: 'int',
} as const;

export type BlogFields = FieldsOf<typeof blogSchema>;

const readOrder = [
  'imageUrl',
  'author',
  'hasForm',
  'idN',
  'url',
  'privecy',
  'title',
  'favorites',
  'views',
  'comments',
  'descreption',
  'ardescreption',
] as const;

/** One blog post or news item; an Arabic text of "." means the post has none. */
export class Blog extends plainRecord(blogSchema) {
  /** The record the blog form starts from. */
  static blank(): Blog {
    return new Blog({
      title: 'noTitle',
      descreption: 'no descreption',
      imageUrl: placeholderPictureDomain,
      ardescreption: '',
      privecy: 'Global',
      author: '',
      url: '',
      hasForm: true,
      idN: 5,
    });
  }

  static fromDborJson(map: unknown): Blog {
    return new Blog(readFields(map, blogSchema, readOrder));
  }

  /** The body sent to the backend; the counters and ids are the backend's own. */
  toMap(): Record<string, unknown> {
    return pick(this, ['title', 'imageUrl', 'author', 'descreption', 'url', 'privecy', 'ardescreption']);
  }
}

export type BlogsReading = { ok: true; blogs: Blog[] } | ListFailure;

/**
 * Reads the blogs answer of the backend for the blogs page: a body that is not a
 * JSON array, or any element that is not a blog, gives a failure instead of throwing.
 */
export function readBlogs(body: string): BlogsReading {
  const reading = readList(body, 'blogs', Blog.fromDborJson);
  return reading.ok ? { ok: true, blogs: reading.items } : reading;
}

/** One card of the blogs list. */
export class BlogFeed {
  readonly indexx: number;
  readonly blog: Blog;
  readonly isNetworked: boolean;
  readonly width: number;
  readonly height: number;

  constructor(item: { indexx: number; blog: Blog; isNetworked: boolean; width: number; height: number }) {
    this.indexx = item.indexx;
    this.blog = item.blog;
    this.isNetworked = item.isNetworked;
    this.width = item.width;
    this.height = item.height;
    Object.freeze(this);
  }
}
