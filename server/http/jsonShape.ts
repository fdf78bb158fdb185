// A look at a JSON text before it is parsed: every body the app sends is one flat object of a few dozen
// texts, so deep nesting or a great many values is refused at the first sign, at the cost of a scan
// that skips over each text in one step.

/** Nesting of objects and arrays a body may have (the app's are 1 deep). */
export const maxJsonDepth = 4;
/** Values a body may hold, at every depth together (the application form has 24). */
export const maxJsonValues = 500;

const quote = 34; // "
const backslash = 92;

/** Why `raw` is too deep or too many, or null; says nothing about whether it is JSON at all. */
export function jsonShapeProblem(raw: string): string | null {
  let depth = 0;
  let values = 0;
  for (let i = 0; i < raw.length; i++) {
    const ch = raw.charCodeAt(i);
    if (ch === quote) {
      // To the closing quote: one not preceded by an odd run of backslashes.
      let end = raw.indexOf('"', i + 1);
      while (end > 0) {
        let slashes = 0;
        while (raw.charCodeAt(end - 1 - slashes) === backslash) slashes++;
        if (slashes % 2 === 0) break;
        end = raw.indexOf('"', end + 1);
      }
      if (end < 0) return null;
      i = end;
    } else if (ch === 91 || ch === 123) {
      // [ or {
      if (++depth > maxJsonDepth) return `the body is nested deeper than ${maxJsonDepth}`;
    } else if (ch === 93 || ch === 125) {
      depth--;
    } else if (ch === 44 || ch === 58) {
      // , or : — each one more value (a key and its value count as two)
      if (++values > maxJsonValues) return `the body holds more than ${maxJsonValues} values`;
    }
  }
  return null;
}
