/*
 * Pins the exact text of the side menu's mail links, once with a given address and once with the
 * default one.
 */
import { describe, expect, it } from 'vitest';
import { contactMail } from '../../models/cont';
import { mailLink, mailSubjects } from './mailLinks';

describe('mailLink', () => {
  // `Object.values` follows the order in which the subjects are declared, so reordering them
  // breaks this test too.
  it('builds the three menu links from the contact address exactly', () => {
    expect(Object.values(mailSubjects).map((subject) => mailLink(subject, 'dev@example.org'))).toEqual([
      'mailto:dev@example.org?subject=VORN%20Tesmar%20FeedBack&body=Dear',
      'mailto:dev@example.org?subject=VORN%20Tesmar%20Report%20Bugs&body=Dear',
      'mailto:dev@example.org?subject=Ask%20Developer&body=Dear',
    ]);
  });

  it('writes to the contact address of the settings by default', () => {
    expect(mailLink(mailSubjects.feedback)).toBe(
      `mailto:${contactMail}?subject=VORN%20Tesmar%20FeedBack&body=Dear`,
    );
  });
});
