// Finding events and blogs by typing: every item's texts are folded once into one
// search text, so that a keystroke only folds what was typed and looks it up.
import type { BlogFeed } from '../models/Blogs';
import type { EventFeed } from '../models/EventModel';

// Harakat, tanween, shadda, sukun, the dagger alef and the Quranic marks are all
// combining marks; with the accents of Latin letters they go after decomposition.
const marks = /\p{M}/gu;
const tatweel = /\u0640/g;
const blanks = /\s+/gu;
const printableAscii = /^[\x20-\x7e]*$/;
const asciiBlanks = / +/g;

// Letters written one for another in everyday Arabic: alef maqsura for yeh, teh marbuta
// for heh, alef wasla for alef (the hamza and madda over alef go with the marks: أ إ آ
// decompose to ا).
const letters: Record<string, string> = { ى: 'ي', ة: 'ه', ٱ: 'ا' };
const oneForAnother = /[ىةٱ]/g;

// Arabic-Indic and Eastern Arabic-Indic digits read as the digits 0-9.
const arabicDigits = /[\u0660-\u0669\u06f0-\u06f9]/g;

/**
 * A text as the search compares it: in lower case, in compatibility form (presentation
 * forms and ligatures as their letters), without diacritics or tatweel, with the Arabic
 * letters that stand for one another made one, and blanks run into one.
 */
export function searchKey(text: string): string {
  // Printable ASCII has nothing to fold but its case: most English texts take this short way.
  if (printableAscii.test(text)) return text.toLowerCase().replace(asciiBlanks, ' ').trim();
  return text
    .toLowerCase()
    .normalize('NFKD')
    .replace(marks, '')
    .replace(tatweel, '')
    .replace(oneForAnother, (letter) => letters[letter] ?? letter)
    .replace(arabicDigits, (digit) => String(digit.codePointAt(0)! & 0xf))
    .replace(blanks, ' ')
    .trim();
}

/** The texts of an item the search looks in; absent ones are skipped. */
export type SearchTexts<T> = (item: T) => readonly (string | null)[];

/**
 * The search of a list. `find` gives the items matching a search: each word of the search must
 * stand somewhere in the item's texts. A search that finds the same items as the one before gives
 * the same list again (an empty one, or one every item matches, the very list the index was made
 * from), so a list drawn from it is left as it was. The texts are folded by `prepare`, or by the
 * first search that needs them.
 */
export type SearchIndex<T> = { find(search: string): readonly T[]; prepare(): void };

export function searchIndex<T>(items: readonly T[], textsOf: SearchTexts<T>): SearchIndex<T> {
  let keys: readonly string[] | null = null;
  // The texts are kept apart by a line break, which no folded word holds, so a word never
  // matches across the end of one text and the start of the next.
  const prepare = () =>
    (keys ??= items.map((item) =>
      textsOf(item)
        .flatMap((text) => (text === null ? [] : [searchKey(text)]))
        .join('\n'),
    ));
  let last = items;
  const find = (search: string) => {
    const words = searchKey(search).split(' ').filter(Boolean);
    if (words.length === 0) return (last = items);
    const folded = prepare();
    const found = items.filter((_, i) => words.every((word) => folded[i]!.includes(word)));
    if (found.length === items.length) last = items;
    else if (found.length !== last.length || found.some((item, i) => item !== last[i])) last = found;
    return last;
  };
  return { find, prepare };
}

export const eventSearchTexts: SearchTexts<EventFeed> = ({ newEvent }) => [
  newEvent.title,
  newEvent.descreption,
  newEvent.ardescreption,
];

export const blogSearchTexts: SearchTexts<BlogFeed> = ({ blog }) => [
  blog.title,
  blog.descreption,
  blog.ardescreption,
];
