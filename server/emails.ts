// E-mail addresses in one form, so that one address never becomes two accounts that look alike.

/** Blanks around it dropped, lower case, composed (NFC): the form addresses are stored and looked up in. */
export function normalEmail(email: string): string {
  return email.trim().toLowerCase().normalize('NFC');
}

// Control, format (zero-width and direction marks), private-use, invisible filler and blank characters.
const hidden = /[\p{Cc}\p{Cf}\p{Co}\p{Default_Ignorable_Code_Point}\p{White_Space}]/u;

/** An address a person can read and type: one "@" with text on both sides, nothing hidden or blank. */
export function isPlausibleEmail(email: string): boolean {
  return /^[^@]+@[^@]+$/.test(email) && !hidden.test(email);
}
