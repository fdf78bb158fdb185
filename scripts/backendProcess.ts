// Runs `tsx server/main.ts` as a child process on a free port, for tests that need the real server.
import { spawn, type ChildProcess } from 'node:child_process';
import { once } from 'node:events';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));

export type BackendProcess = {
  /** the host's root address, e.g. http://127.0.0.1:40123/ */
  url: string;
  apiUrl: string;
  /** everything printed so far */
  output: () => string;
  /** SIGTERM, then wait for the exit */
  stop: () => Promise<void>;
  /** SIGKILL: a crash, with no chance to clean up */
  kill: () => Promise<void>;
};

function ended(child: ChildProcess, signal: NodeJS.Signals): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  const exit = once(child, 'exit').then(() => undefined);
  child.kill(signal);
  return exit;
}

/** Starts the backend with these settings (PORT=0 and HOST=127.0.0.1 unless given) and waits until it listens. */
export async function startBackend(env: Record<string, string>, timeoutMs = 60_000): Promise<BackendProcess> {
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...process.env, PORT: '0', HOST: '127.0.0.1', ...env },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  const url = await new Promise<string>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`backend did not start:\n${text}`)), timeoutMs);
    const read = (chunk: Buffer) => {
      text += chunk.toString();
      const m = /^listening on (http:\/\/\S+\/)$/m.exec(text);
      if (m?.[1] !== undefined) {
        clearTimeout(timer);
        resolve(m[1]);
      }
    };
    child.stdout.on('data', read);
    child.stderr.on('data', read);
    child.on('exit', (code) => {
      clearTimeout(timer);
      reject(new Error(`backend exited with ${code}:\n${text}`));
    });
  });
  return {
    url,
    apiUrl: `${url}api/`,
    output: () => text,
    stop: () => ended(child, 'SIGTERM'),
    kill: () => ended(child, 'SIGKILL'),
  };
}
