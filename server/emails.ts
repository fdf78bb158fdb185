// E-mail addresses in one form, so that one address never becomes two accounts that look alike.
import unhomoglyph from 'unhomoglyph';

/** Blanks around it dropped, lower case, composed (NFC): the form addresses are stored and looked up in. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase().normalize('NFC');
}

// Control, format (zero-width and direction marks), private-use, invisible filler and blank characters,
// the blank Braille pattern, and code points with no character: unassigned ones and the non-characters.
const hidden = /[\p{Cc}\p{Cf}\p{Co}\p{Cn}\p{Default_Ignorable_Code_Point}\p{White_Space}\u2800]/u;

/** An address a person can read and type: one "@" with text on both sides, nothing hidden or blank. */
export function isPlausibleEmail(email: string): boolean {
  return /^[^@]+@[^@]+$/.test(email) && !hidden.test(email);
}

/**
 * What an address looks like: its confusable skeleton (Unicode TR39: decomposed, each character mapped to
 * the one it is mistaken for, decomposed again), taken after the compatibility forms (fullwidth letters,
 * ligatures) are folded, and in lower case. Two addresses with one skeleton read alike to a person.
 */
export function emailSkeleton(email: string): string {
  const folded = normalEmail(email).normalize('NFKC').toLowerCase();
  return unhomoglyph(folded.normalize('NFD')).normalize('NFD').toLowerCase();
}
