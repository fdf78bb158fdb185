// The rooms of the code hold by the checks a reviewer runs: the app's TypeScript refuses Node
// and the test helpers, and ESLint refuses an import that points up or around.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { ESLint } from 'eslint';
import ts from 'typescript';
import { describe, expect, it } from 'vitest';

/**
 * Both halves resolve against this folder, one level above the script's own, so the results do not
 * depend on the directory the tests are started from.
 */
const repoRoot = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The app configuration's errors for one more screen holding `code`. */
function appTypeErrors(code: string): string[] {
  // The project's real tsconfig.json is read on each call, so a change to its options reaches
  // these tests without a copy to keep in step. Only the options are taken from it: the list of
  // files it would compile is dropped, because the program below has a single root.
  const configFile = ts.readConfigFile(join(repoRoot, 'tsconfig.json'), ts.sys.readFile);
  const { options } = ts.parseJsonConfigFileContent(configFile.config, ts.sys, repoRoot);
  // Nothing is written at this path; the code exists only in memory. The folder still matters,
  // since relative imports start from it: '../../test/memorySqlite' in the probe leads to
  // src/test/memorySqlite.
  const probe = join(repoRoot, 'src', 'features', 'home', 'ProbeScreen.tsx');
  const host = ts.createCompilerHost(options);
  // The three originals are taken before the host's methods are replaced, because the replacements
  // fall back on them. Read afterwards, each fallback would call itself without end.
  const readFile = host.readFile.bind(host);
  const fileExists = host.fileExists.bind(host);
  const getSourceFile = host.getSourceFile.bind(host);
  // The replacements answer for the probe's path alone. Every other name, such as the library
  // typings and the modules the probe imports, still comes from the disk.
  host.readFile = (name) => (name === probe ? code : readFile(name));
  host.fileExists = (name) => name === probe || fileExists(name);
  // The probe is parsed straight from the string, with the language settings the compiler passes
  // in, while other files keep the host's own loading.
  host.getSourceFile = (name, language, ...rest) =>
    name === probe ? ts.createSourceFile(name, code, language) : getSourceFile(name, language, ...rest);
  // With the probe as the only root, the program grows by what it imports. A helper pulled in this
  // way is checked under the app's options too, so its errors count as well as the probe's own.
  const program = ts.createProgram({ rootNames: [probe], options, host });
  // The diagnostics cover the whole program, including its options and global types, not just the
  // probe. A message can be a nested chain, which is flattened to one string so that the tests can
  // search its text.
  return ts.getPreEmitDiagnostics(program).map((d) => ts.flattenDiagnosticMessageText(d.messageText, '\n'));
}

describe("the app's TypeScript configuration", () => {
  // An empty list is a strict demand: a broken option or a missing library typing would also fail
  // here. It shows that the refusals below come from their code and not from the setup.
  it('accepts a screen of browser code', () => {
    expect(appTypeErrors('export const title = () => document.title + location.href;\n')).toEqual([]);
  });

  // Each row holds a title, the probe's code and a quoted name that some error must mention. In
  // the last two rows that name is not in the probe: it has to come from checking the imported
  // helper, which shows that an indirect route to Node is refused as well.
  it.each([
    [
      'Node built-ins',
      "import { readFileSync } from 'node:fs';\nexport const read = readFileSync;\n",
      "'node:fs'",
    ],
    ["Node's globals", 'export const mode = process.env.NODE_ENV;\n', "'process'"],
    [
      'the scripted test server',
      "export { startScriptedServer } from '../../test/scriptedServer';\n",
      "'node:http'",
    ],
    ['the SQLite for Node', "export { memorySqlite } from '../../test/memorySqlite';\n", "'node:fs'"],
  ])(
    'refuses a screen that uses %s',
    (_case, code, named) => {
      // The messages are joined and searched, since one refused import can bring further errors
      // with it and their number and order do not matter.
      expect(appTypeErrors(code).join('\n')).toContain(named);
    },
    20_000,
  );
});

describe('the import rules', () => {
  // One instance serves all the cases below, and its working directory makes it use the
  // repository's own configuration.
  const eslint = new ESLint({ cwd: repoRoot });
  // Lints a string as if it were saved at `file`, which need not exist. That path selects the
  // rules that apply and is where relative imports start: '../app/screens' in
  // src/services/Probe.ts means src/app/screens.
  const problems = async (file: string, code: string) => {
    const [result] = await eslint.lintText(code, { filePath: join(repoRoot, file) });
    // Only the rule names are kept. A syntax error has no rule and appears as null, so it cannot
    // pass for a clean result in the tests that expect an empty list.
    return (result?.messages ?? []).map((m) => m.ruleId);
  };

  // Each row gives a title, the pretended path, the code and the rule that must object. The rows
  // mix plain imports, re-exports, type-only imports and lazy `import()`, because a boundary that
  // missed one of these forms could be crossed through it.
  it.each([
    [
      'a service importing React',
      'src/services/Probe.ts',
      "import { useState } from 'react';\nexport const s = useState;\n",
      'no-restricted-imports',
    ],
    [
      'a model importing a screen',
      'src/models/Probe.ts',
      "export const p = () => import('../features/home/HomePage');\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a service importing the app wiring',
      'src/services/Probe.ts',
      "export { screens } from '../app/screens';\n",
      'import-x/no-restricted-paths',
    ],
    [
      'constants importing a component',
      'src/constants/Probe.ts',
      "export { BackButton } from '../components/BackButton';\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a component loading a screen',
      'src/components/Probe.ts',
      "export const p = () => import('../features/home/HomePage');\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a component importing the root',
      'src/components/Probe.ts',
      "export { pagesFor } from '../app/pageSets';\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen importing the screen registry',
      'src/features/home/Probe.ts',
      "export { screens } from '../../app/screens';\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the navigation layer taking a type from a screen',
      'src/context/Probe.ts',
      "import type { LoginScreen } from '../features/startup/LoginScreen';\nexport type Login = typeof LoginScreen;\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the navigation layer importing a component',
      'src/context/Probe.ts',
      "export { BackButton } from '../components/BackButton';\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the navigation layer importing the root',
      'src/context/Probe.ts',
      "export type { pagesFor } from '../app/pageSets';\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a feature importing another feature',
      'src/features/publish/Probe.ts',
      "export { EventPage } from '../feeds/EventPage';\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a feature loading the screen of another feature',
      'src/features/home/Probe.ts',
      "export const p = () => import('../profile/ProfilrePage');\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a feature taking a type from another feature',
      'src/features/feeds/Probe.ts',
      "import type { adminTexts } from '../admin/adminTexts';\nexport type Texts = typeof adminTexts;\n",
      'import-x/no-restricted-paths',
    ],
    [
      "a service importing a feature's texts",
      'src/services/Probe.ts',
      "export { adminTexts } from '../features/admin/adminTexts';\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a platform adapter loading a screen',
      'src/platform/Probe.ts',
      "export const p = () => import('../features/home/HomePage');\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a platform adapter importing a component',
      'src/platform/Probe.ts',
      "export { BackButton } from '../components/BackButton';\n",
      'import-x/no-restricted-paths',
    ],
    [
      'main.tsx importing a screen around the root',
      'src/main.tsx',
      "export { LoginScreen } from './features/startup/LoginScreen';\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a script importing the browser tests',
      'scripts/Probe.ts',
      "export * from '../src/test/appSteps';\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the store importing the HTTP layer',
      'server/store/Probe.ts',
      "import type { Services } from '../http/services';\nexport type S = Services;\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the store importing a tool',
      'server/store/Probe.ts',
      "export { seedDemo } from '../tools/demo';\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a tool importing the HTTP layer',
      'server/tools/Probe.ts',
      "export { createApp } from '../http/app';\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the HTTP layer importing a script',
      'server/http/Probe.ts',
      "export { pagePolicy } from '../../scripts/pagePolicy';\n",
      'import-x/no-restricted-paths',
    ],
    [
      'the backend’s entry importing a script',
      'server/Probe.ts',
      "export const p = () => import('../scripts/chromium');\n",
      'import-x/no-restricted-paths',
    ],
    [
      "the backend's test kit importing the app's",
      'server/test/Probe.ts',
      "export { startScriptedServer } from '../../src/test/scriptedServer';\n",
      'import-x/no-restricted-paths',
    ],
    [
      "the backend's tests importing a script",
      'server/test/Probe.ts',
      "export { pagePolicy } from '../../scripts/pagePolicy';\n",
      'import-x/no-restricted-paths',
    ],
    [
      'a screen importing a test helper',
      'src/features/home/Probe.ts',
      "export { memorySqlite } from '../../test/memorySqlite';\n",
      'no-restricted-imports',
    ],
    [
      'a screen importing Node',
      'src/features/home/Probe.ts',
      "export { readFileSync } from 'node:fs';\n",
      'no-restricted-imports',
    ],
  ])(
    'refuse %s',
    async (_case, file, code, rule) => {
      // Other rules may complain about the same snippet; the case needs only the named one among
      // them.
      expect(await problems(file, code)).toContain(rule);
    },
    20_000,
  );

  it('let a screen use its own feature, components, the store and the navigation layer', async () => {
    // The last line of the snippet uses all four imports, so none of them stands there unused and
    // the result turns on the import rules.
    const code = [
      "import { HomeAppBar } from './HomeAppBar';",
      "import { useNavigation } from '../../context/navigation';",
      "import { BackButton } from '../../components/BackButton';",
      "import { UserModel } from '../../models/User';",
      'export const parts = [HomeAppBar, useNavigation, BackButton, UserModel];',
      '',
    ].join('\n');
    expect(await problems('src/features/home/Probe.ts', code)).toEqual([]);
  }, 20_000);

  // The counterpart of the rows that keep the store from importing the HTTP layer or a tool: the
  // same borders may be crossed in the other direction.
  it('let the tools use the store, and the HTTP layer both', async () => {
    const tool = "export { openStore } from '../store/openStore';\n";
    const route = "export { levels } from '../../store/members';\n";
    expect(await problems('server/tools/Probe.ts', tool)).toEqual([]);
    expect(await problems('server/http/routes/Probe.ts', route)).toEqual([]);
  }, 20_000);

  // The same entry file is refused in the table when it reaches into a feature directly; going
  // through src/app is the permitted way.
  it('let main.tsx draw the root', async () => {
    const code = "import { Home } from './app/Home';\nexport const root = Home;\n";
    expect(await problems('src/main.tsx', code)).toEqual([]);
  }, 20_000);

  it('find a cycle, lazy imports included', async () => {
    // The screen registry lazily imports the login screen: a login screen importing it back closes a circle.
    const code = "import { screens } from '../../app/screens';\nexport const all = screens;\n";
    // This takes the path of a real module, not a Probe file: a circle closes only if another file
    // already imports that path. The linted text stands in for the module's content while the
    // registry is read from the disk.
    expect(await problems('src/features/startup/LoginScreen.tsx', code)).toContain('import-x/no-cycle');
  }, 20_000);

  it('find a cycle made of type imports alone', async () => {
    // The SQLite adapter's entry takes its types from types.ts: types.ts taking one back closes a circle.
    const code =
      "import type { platformSqlite } from './index';\nexport type Open = typeof platformSqlite;\n";
    // Type imports vanish when compiled, yet the rule must count them. As above, the path has to
    // be the real one that index already imports from.
    expect(await problems('src/platform/sqlite/types.ts', code)).toContain('import-x/no-cycle');
  }, 20_000);
});
