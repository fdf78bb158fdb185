/*
 * Checks how a blog moves from backend JSON into a record and out again as a request body, and how
 * a whole response body becomes a list. Map outputs are compared as entries or as serialized text,
 * so key order counts as well as values. The readBlogs cases expect a result object in both
 * outcomes, and the failing key where there is one.
 */
import { describe, expect, it } from 'vitest';
import { Blog, readBlogs } from './Blogs';
import { placeholderPictureDomain } from './cont';
import { RecordTypeError } from './read';

const backendBlog = {
  title: 'News',
  descreption: 'Mail us at a@b.c',
  imageUrl: 'https://host/b.jpg',
  ardescreption: '.',
  privecy: 'Global',
  author: '',
  url: null,
  hasForm: false,
  idN: 3,
  favorites: 4,
  views: 50,
  comments: 2,
};

describe('Blog', () => {
  it('keeps the counters it reads, but writes only its seven keys in order', () => {
    const blog = Blog.fromDborJson(backendBlog);
    expect(blog).toMatchObject({ favorites: 4, views: 50, comments: 2, idN: 3, url: null });
    // Entries come out in insertion order, so moving a key inside toMap fails here, and so does
    // letting hasForm, idN or a counter through.
    expect(Object.entries(blog.toMap())).toEqual([
      ['title', 'News'],
      ['imageUrl', 'https://host/b.jpg'],
      ['author', ''],
      ['descreption', 'Mail us at a@b.c'],
      ['url', null],
      ['privecy', 'Global'],
      ['ardescreption', '.'],
    ]);
  });

  it('starts the blog form from its blank record, counters absent', () => {
    const blank = Blog.blank();
    expect(JSON.stringify(blank.toMap())).toBe(
      `{"title":"noTitle","imageUrl":"${placeholderPictureDomain}","author":"","descreption":"no descreption",` +
        '"url":"","privecy":"Global","ardescreption":""}',
    );
    expect(blank).toMatchObject({ hasForm: true, idN: 5, favorites: null, views: null, comments: null });
  });
});

describe('readBlogs', () => {
  it('reads a JSON array of blogs in order', () => {
    const result = readBlogs(JSON.stringify([backendBlog, { title: 'Second' }]));
    // A failed reading makes the left side false, which cannot equal the array, so this also
    // checks ok.
    expect(result.ok && result.blogs.map((blog) => blog.title)).toEqual(['News', 'Second']);
    expect(readBlogs('[]')).toEqual({ ok: true, blogs: [] });
  });

  it.each([
    ['a body that is not JSON', '<html>500</html>', SyntaxError, undefined],
    ['an empty body', '', SyntaxError, undefined],
    ['a JSON object', '{"blogs":[]}', RecordTypeError, 'blogs'],
    ['JSON null', 'null', RecordTypeError, 'blogs'],
    ['an element that is no object', '[{"title":"ok"}, 7]', RecordTypeError, ''],
    ['an element with a bad value', '[{"title":"ok"}, {"views":"9"}]', RecordTypeError, 'views'],
  ])('gives a failure, never an exception, for %s', (_case, body, kind, key) => {
    const result = readBlogs(body);
    expect(result.ok).toBe(false);
    if (result.ok) return;
    expect(result.error).toBeInstanceOf(kind);
    // Syntax errors are matched by class alone; the empty key belongs to an element that is itself
    // no object.
    if (key !== undefined) expect(result.error).toMatchObject({ key });
  });
});
