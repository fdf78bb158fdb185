/*
 * Runs jsonShapeProblem over raw body texts and checks that it answers null for an acceptable
 * shape, or a message naming what went past its bound: the nesting or the number of values.
 */
import { describe, expect, it } from 'vitest';
import { jsonShapeProblem, maxJsonDepth, maxJsonValues } from '../http/jsonShape';
import { applicationBody } from './bodies';

describe('the shape of a body before it is parsed', () => {
  // Builds n opening brackets and then n closing ones, so deep(3) is [[[]]], three levels deep.
  const deep = (n: number) => '['.repeat(n) + ']'.repeat(n);
  // The backslash case puts maxJsonDepth arrays inside an object, one level too many. A scan that
  // took its escaped backslash for an escaped quote would read the brackets as text and miss them.
  it.each([
    [
      'the longest application',
      JSON.stringify(Object.fromEntries(Object.keys(applicationBody).map((k) => [k, 'م'.repeat(5000)]))),
      null,
    ],
    ['nesting at the bound', deep(maxJsonDepth), null],
    ['nesting past the bound', deep(maxJsonDepth + 1), 'nested'],
    ['320 KB of nested arrays', deep(160 * 1024), 'nested'],
    ['brackets inside a text', JSON.stringify({ a: '[[[[[[[[{{{{', b: 'x' }), null],
    ['an escaped quote before brackets in a text', JSON.stringify({ a: 'say \\"[[[[[[[[' }), null],
    ['a text ending in a backslash, then nesting', `{"a":"x\\\\","b":${deep(maxJsonDepth)}}`, 'nested'],
    ['values past the bound', `[${'1,'.repeat(maxJsonValues + 1)}1]`, 'values'],
    [
      'keys past the bound',
      JSON.stringify(Object.fromEntries(Array.from({ length: maxJsonValues }, (_, i) => [`k${i}`, 1]))),
      'values',
    ],
    ['a text that never ends', '{"a":"[[[[[[', null],
  ])('%s', (_, raw, problem) => {
    const found = jsonShapeProblem(raw);
    if (problem === null) expect(found).toBeNull();
    else expect(found).toContain(problem);
  });
});
