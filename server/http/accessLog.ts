// The access log's writer: the lines of one turn of the event loop go out in one write, after the answers
// of that turn, rather than one synchronous write per request. While the destination does not keep up
// (a full disk, a stalled pipe) lines past a bound are dropped and counted, and the count is written once
// it keeps up again.
import type { Writable } from 'node:stream';

export type LineLog = ((line: string) => void) & {
  /** writes what is waiting now (before the process ends) */
  flush: () => void;
};

// Bytes the destination may hold unwritten before lines are dropped.
const backlogBytes = 8 * 1024 * 1024;

export function batchedLog(destination: Writable): LineLog {
  let waiting: string[] = [];
  let dropped = 0;
  let scheduled = false;
  const flush = () => {
    scheduled = false;
    if (dropped > 0 && destination.writableLength < backlogBytes) {
      waiting.push(JSON.stringify({ time: new Date().toISOString(), droppedLines: dropped }));
      dropped = 0;
    }
    if (waiting.length === 0) return;
    const text = waiting.join('\n') + '\n';
    waiting = [];
    destination.write(text);
  };
  const log = (line: string) => {
    if (destination.writableLength >= backlogBytes) {
      dropped += 1;
      return;
    }
    waiting.push(line);
    if (!scheduled) {
      scheduled = true;
      setImmediate(flush);
    }
  };
  return Object.assign(log, { flush });
}
