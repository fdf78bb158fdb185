// The one place that finds and starts Chromium, headless, for the browser tests, the start-up
// benchmark and the drawing scripts. It is never downloaded: it is the one named by CHROMIUM_PATH,
// else one on PATH (Debian's package), else the one inside the npm package @sparticuz/chromium.
import { accessSync, constants, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { chromium, type Browser } from 'playwright-core';

export type ChromiumChoice = {
  path: string;
  /** Where it was found, for the one line a test run prints. */
  source: 'CHROMIUM_PATH' | 'PATH' | '@sparticuz/chromium';
  /** The switches this build needs besides ours. */
  args: readonly string[];
};

/** What to do when no Chromium can be found or started: one line. */
export const noChromium =
  'No Chromium to run the browser tests: run `npm install` (it brings @sparticuz/chromium, Linux x64), ' +
  'or install one (apt-get install -y chromium), or set CHROMIUM_PATH';

const namesOnPath = ['chromium', 'chromium-browser', 'google-chrome'] as const;

function isProgram(path: string): boolean {
  try {
    accessSync(path, constants.X_OK);
    return statSync(path).isFile();
  } catch {
    return false;
  }
}

/** The first of chromium, chromium-browser, google-chrome in the folders of `pathList`. */
export function findOnPath(pathList: string): string | null {
  const folders = pathList.split(delimiter).filter((folder) => folder !== '');
  for (const name of namesOnPath) {
    for (const folder of folders) if (isProgram(join(folder, name))) return join(folder, name);
  }
  return null;
}

// Switches of the npm build (made for one-shot serverless runs) left out: the two that would
// change what a page may do (the tests must see a phone's web security), and the single
// process, which stops answering after a few browser profiles. Playwright sets the headless mode.
const leftOut = new Set(['--disable-web-security', '--allow-running-insecure-content', '--single-process']);

/** The Chromium inside @sparticuz/chromium, unpacked to the temporary folder on first use; null when not installed. */
async function npmChromium(): Promise<Omit<ChromiumChoice, 'source'> | null> {
  let packaged: typeof import('@sparticuz/chromium').default;
  try {
    packaged = (await import('@sparticuz/chromium')).default;
  } catch {
    return null;
  }
  const args = packaged.args.filter((arg) => !leftOut.has(arg) && !arg.startsWith('--headless'));
  return { path: await packaged.executablePath(), args };
}

export type ChromiumSources = {
  env?: Readonly<Record<string, string | undefined>>;
  npm?: () => Promise<Omit<ChromiumChoice, 'source'> | null>;
};

/** Finds Chromium in the order CHROMIUM_PATH, PATH, @sparticuz/chromium; throws `noChromium` when there is none. */
export async function findChromium({ env = process.env, npm = npmChromium }: ChromiumSources = {}) {
  const named = env.CHROMIUM_PATH;
  if (named) {
    if (!isProgram(named)) throw new Error(`CHROMIUM_PATH names no program: ${named}`);
    return { path: named, source: 'CHROMIUM_PATH', args: [] } satisfies ChromiumChoice;
  }
  const onPath = findOnPath(env.PATH ?? '');
  if (onPath !== null) return { path: onPath, source: 'PATH', args: [] } satisfies ChromiumChoice;
  const packaged = await npm();
  if (packaged !== null) return { ...packaged, source: '@sparticuz/chromium' } satisfies ChromiumChoice;
  throw new Error(noChromium);
}

let found: Promise<ChromiumChoice> | null = null;

/** This process's Chromium, found once. */
export function chromiumChoice(): Promise<ChromiumChoice> {
  found ??= findChromium();
  return found;
}

/**
 * Headless, with its own calls home switched off; `disableGpu` renders without the GPU;
 * `debuggingPort` also opens the DevTools protocol on that loopback port (for Lighthouse);
 * `fakeCamera` names a .y4m file that every page's camera shows, granted without asking.
 */
export async function launchChromium({
  disableGpu = false,
  debuggingPort,
  fakeCamera,
}: { disableGpu?: boolean; debuggingPort?: number; fakeCamera?: string } = {}): Promise<Browser> {
  const { path, args } = await chromiumChoice();
  return chromium.launch({
    executablePath: path,
    headless: true,
    args: [
      ...args,
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(disableGpu ? ['--disable-gpu'] : []),
      ...(debuggingPort === undefined ? [] : [`--remote-debugging-port=${debuggingPort}`]),
      ...(fakeCamera === undefined
        ? []
        : [
            '--use-fake-device-for-media-stream',
            '--use-fake-ui-for-media-stream',
            `--use-file-for-fake-video-capture=${fakeCamera}`,
          ]),
    ],
  });
}

/**
 * Finds Chromium and starts it once, before any browser test: when none starts, the run
 * stops at once with one line saying what to install. Says once which Chromium the run uses.
 */
export async function checkChromium(): Promise<void> {
  let choice: ChromiumChoice;
  try {
    choice = await chromiumChoice();
    await (await launchChromium()).close();
  } catch (error) {
    const reason = error instanceof Error ? error.message.split('\n')[0] : String(error);
    const failure = new Error(reason === noChromium ? noChromium : `${noChromium} (${reason})`);
    // One line, without a stack trace: the trace says nothing the line does not.
    failure.stack = `${failure.name}: ${failure.message}`;
    throw failure;
  }
  console.log(`Chromium: ${choice.path} (${choice.source})`);
}
