// The fixed pictures served at the host's root (home01.jpg ... person.jpg), read once at start.
import { readdirSync, readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export const picturesDir = fileURLToPath(new URL('./pictures/', import.meta.url));

export function loadPictures(): Map<string, Uint8Array<ArrayBuffer>> {
  const files = readdirSync(picturesDir).filter((f) => f.endsWith('.jpg'));
  return new Map(files.map((f) => [f, Uint8Array.from(readFileSync(picturesDir + f))]));
}
