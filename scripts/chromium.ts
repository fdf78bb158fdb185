// The machine's Chromium (Debian's package; never downloaded), started headless for the browser
// tests, the start-up benchmark and the drawing scripts.
import { spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { chromium, type Browser } from 'playwright-core';

export function chromiumPath(): string {
  if (existsSync('/usr/bin/chromium')) return '/usr/bin/chromium';
  const found = spawnSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], {
    encoding: 'utf8',
  });
  const path = found.stdout.trim();
  if (path === '') throw new Error('Chromium is not installed (apt-get install -y chromium)');
  return path;
}

/** Headless, with its own calls home switched off; `disableGpu` renders without the GPU. */
export function launchChromium({ disableGpu = false }: { disableGpu?: boolean } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...(disableGpu ? ['--disable-gpu'] : []),
    ],
  });
}
