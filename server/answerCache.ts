// Encoded answers kept until the database changes: the data loads are read far more often than written.
import type { Db } from './db';

const encoder = new TextEncoder();

export class AnswerCache {
  private readonly entries = new Map<string, { stamp: string; bytes: Uint8Array<ArrayBuffer> }>();
  private readonly changes;

  constructor(private readonly db: Db) {
    this.changes = db.prepare<[], number>('SELECT total_changes()').pluck();
  }

  /** Changes made through this connection, and commits by any other one. */
  private stamp(): string {
    return `${this.changes.get()}:${this.db.pragma('data_version', { simple: true })}`;
  }

  /** The JSON bytes of `build()`, built again only after a change to the database. */
  json(key: string, build: () => unknown): Uint8Array<ArrayBuffer> {
    const stamp = this.stamp();
    const hit = this.entries.get(key);
    if (hit?.stamp === stamp) return hit.bytes;
    const bytes = encoder.encode(JSON.stringify(build()));
    this.entries.set(key, { stamp, bytes });
    return bytes;
  }
}
