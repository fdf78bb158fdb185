// Loaded into every Node 24 process of the tests (`--import`, see vitest.sh): when better-sqlite3 asks
// for its binary, the project's one (built for Node 20) is swapped for the one built for this Node.
// Run as a script, it prints where that binary belongs.
import { readFileSync } from 'node:fs';
import { registerHooks } from 'node:module';
import { fileURLToPath } from 'node:url';

const here = new URL('./', import.meta.url);
const { version } = JSON.parse(
  readFileSync(new URL('../../node_modules/better-sqlite3/package.json', here), 'utf8'),
);
const binary = new URL(
  `node_modules/.sqlite/${version}/node_modules/better-sqlite3/build/Release/better_sqlite3.node`,
  here,
);

if (process.argv[1] === fileURLToPath(import.meta.url)) console.log(fileURLToPath(binary));
else {
  const projectBinary = '/node_modules/better-sqlite3/build/Release/better_sqlite3.node';
  registerHooks({
    resolve(specifier, context, next) {
      const resolved = next(specifier, context);
      return resolved.url.endsWith(projectBinary) && resolved.url !== binary.href
        ? { ...resolved, url: binary.href }
        : resolved;
    },
  });
}
