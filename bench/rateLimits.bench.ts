// The cost of the rate limits' counters as they grow (prints, never asserts): for maps of 10,000 and
// 200,000 keys, what counting an attempt for a new key costs, and the heap a map holds after a flood of
// 500,000 keys that each came once and were given back (logins that were never checked), or not.
// Target: the cost of a new key does not grow with the map; the heap stays bounded.
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { RateLimit } from '../server/limits';

setFlagsFromString('--expose-gc');
const gc = runInNewContext('gc') as () => void;

const perKeyMs = (size: number): number => {
  let now = 0;
  const limit = new RateLimit(10, 60_000, () => now);
  for (let i = 0; i < size; i++) limit.take(`old-${i}`);
  // New keys at 1 ms steps, so the oldest windows end as the new ones come.
  const fresh = 20_000;
  const started = performance.now();
  for (let i = 0; i < fresh; i++) {
    now += 1;
    limit.take(`new-${i}`);
  }
  return (performance.now() - started) / fresh;
};

const heapAfterFlood = (giveBack: boolean): number => {
  gc();
  const before = process.memoryUsage().heapUsed;
  const limit = new RateLimit(30, 60 * 60_000, Date.now);
  for (let i = 0; i < 500_000; i++) {
    const ticket = limit.take(`someone-${i}@flood.test`);
    if (giveBack) void ticket?.giveBack();
  }
  gc();
  const held = process.memoryUsage().heapUsed - before;
  return limit.size === 0 ? 0 : held / 1024 / 1024;
};

for (const size of [10_000, 200_000])
  console.log(`a new key with ${size.toLocaleString('en')} keys counted: ${perKeyMs(size).toFixed(4)} ms`);
console.log(`heap after 500,000 keys given back: ${heapAfterFlood(true).toFixed(1)} MB`);
console.log(`heap after 500,000 keys counted for an hour: ${heapAfterFlood(false).toFixed(1)} MB`);
