/*
 * Checks that the form's question blocks agree with the catalogue texts, the choice options and
 * the committee codes. These tables are linked only by key strings and by position, so a mistyped
 * key or a moved row would otherwise show up late.
 */
import { describe, expect, it } from 'vitest';
import { commityList } from './ApplicationModel';
import {
  choiceOptions,
  committeeBlocks,
  committeeLabels,
  committeeOfLabel,
  generalBlock,
  labelOfCommittee,
  type Committee,
} from './applicationBlocks';

const blocks = [generalBlock, ...Object.values(committeeBlocks)];

describe('the blocks of the application form', () => {
  it('show only questions that stand in their catalogue map in English and Arabic', () => {
    for (const block of blocks) {
      for (const item of block.items) {
        if (item.kind !== 'text') continue;
        expect(block.texts[item.key], item.key).toEqual(expect.any(String));
        expect(block.texts[`ar${item.key}`], item.key).toEqual(expect.any(String));
      }
    }
  });

  it('give each text field its own name and each committee block its own catalogue map', () => {
    const fields = blocks.flatMap((b) =>
      b.items.flatMap((item) => (item.kind === 'text' ? [item.field] : [])),
    );
    // The set drops duplicates, so equal sizes mean unique names. The general block names its
    // fields q1 to q6 because its keys IT1 to IT6 would clash with those of the IT block.
    expect(new Set(fields).size).toBe(fields.length);
    for (const [code, block] of Object.entries(committeeBlocks)) {
      const first = block.items.find((item) => item.kind !== 'banner')!;
      expect(first.key.startsWith(code), code).toBe(true);
      // A block may open with a choice, as EM does with EM1, and that key is looked up in
      // choiceOptions.
      if (first.kind === 'text') expect(block.texts[first.key]).toBeDefined();
      else expect(choiceOptions[first.key]).toBeDefined();
    }
  });

  it('label the committee wheel so that its rows pick the codes of commityList, "Media" being MD', () => {
    // Labels and codes are paired by row: "Media" is row 4, and so is MD in commityList.
    const codes = committeeLabels.map(committeeOfLabel);
    expect(codes).toEqual(['IT', 'PR', 'HR', 'EM', 'MD']);
    expect(codes).toEqual(commityList);
    expect(codes.map(labelOfCommittee)).toEqual(committeeLabels);
    // commityList is copied before sorting, because sort works in place and its order carries the
    // pairing.
    expect(Object.keys(committeeBlocks).sort()).toEqual([...commityList].sort() as Committee[]);
  });
});
