// Runs `tsx server/main.ts` as a child process on a free port, for tests that need the real server.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('../..', import.meta.url));

export type BackendProcess = {
  /** the host's root address, e.g. http://127.0.0.1:40123/ */
  url: string;
  apiUrl: string;
  /** the process id of the backend itself */
  pid: number;
  /** everything printed so far */
  output: () => string;
  /** SIGTERM, then wait for the exit; SIGKILL once `graceMs` have passed without one */
  stop: (graceMs?: number) => Promise<void>;
  /** SIGKILL: a crash, with no chance to clean up */
  kill: () => Promise<void>;
};

function ended(child: ChildProcess, signal: NodeJS.Signals, graceMs = Infinity): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const force = Number.isFinite(graceMs) ? setTimeout(() => child.kill('SIGKILL'), graceMs) : undefined;
  const exit = once(child, 'exit').then(() => clearTimeout(force));
  child.kill(signal);
  return exit;
}

/**
 * Starts the backend with these settings (PORT=0 and HOST=127.0.0.1 unless given) and waits until it
 * prints that it listens on that host. A backend that exits or stays silent is killed, and the error
 * carries everything it printed.
 */
export async function startBackend(
  env: Record<string, string>,
  timeoutMs = 60_000,
  /** the soft limit of open files to start it under; unset: this process's */
  openFiles?: number,
): Promise<BackendProcess> {
  const settings = { PORT: '0', HOST: '127.0.0.1', ...env };
  const command = [
    process.execPath,
    '--require',
    './server/threadPool.cjs',
    '--import',
    'tsx',
    'server/main.ts',
  ];
  const [program, ...args] =
    openFiles === undefined
      ? command
      : ['/bin/sh', '-c', `ulimit -n ${openFiles} && exec "$0" "$@"`, ...command];
  const child = spawn(program!, args, {
    cwd: root,
    env: { ...process.env, ...settings },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const host = settings.HOST.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  const listening = new RegExp(`^listening on (http://${host}:\\d+/)$`, 'm');
  let text = '';
  let printed = '';
  try {
    const url = await new Promise<string>((resolve, reject) => {
      const timer = setTimeout(
        () => reject(new Error(`backend did not start in ${timeoutMs} ms:\n${text}`)),
        timeoutMs,
      );
      child.stdout.on('data', (chunk: Buffer) => {
        text += chunk.toString();
        printed += chunk.toString();
        const m = listening.exec(printed);
        if (m?.[1] !== undefined) {
          clearTimeout(timer);
          resolve(m[1]);
        }
      });
      child.stderr.on('data', (chunk: Buffer) => (text += chunk.toString()));
      child.on('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`backend exited with ${code}:\n${text}`));
      });
    });
    return {
      url,
      apiUrl: `${url}api/`,
      pid: child.pid!,
      output: () => text,
      stop: (graceMs) => ended(child, 'SIGTERM', graceMs),
      kill: () => ended(child, 'SIGKILL'),
    };
  } catch (error) {
    await ended(child, 'SIGKILL');
    throw error;
  }
}
