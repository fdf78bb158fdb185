// Encoded answers kept until what they show changes: the data loads are read far more often than written.
// Each is kept as JSON and, once asked for, brotli and gzip, so a cached answer costs no compression.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import type { AnswerVersion } from '../store/store';

export type Encoding = 'br' | 'gzip' | 'identity';
type Bytes = Uint8Array<ArrayBuffer>;

const encoder = new TextEncoder();
const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

// Quality 5 of 11: near the best size for these answers at a small part of the time. Past a few MB (an
// administrator's load with thousands of long applications) quality 4, three times as fast, keeps the
// first load after a change within a couple of seconds. The work goes to the thread pool in pieces of up
// to 1 MB rather than zlib's 16 KB, each of which costs a round trip between the threads.
const largeAnswerBytes = 4 * 1024 * 1024;
const pieceBytes = (raw: Bytes) => Math.min(1024 * 1024, Math.max(16 * 1024, raw.byteLength));
const compress: Record<Compressed, (raw: Bytes) => Promise<Bytes>> = {
  br: (raw) =>
    brotli(raw, {
      chunkSize: pieceBytes(raw),
      params: {
        [constants.BROTLI_PARAM_QUALITY]: raw.byteLength > largeAnswerBytes ? 4 : 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: raw.byteLength,
      },
    }).then((b) => new Uint8Array(b)),
  gzip: (raw) => gzipped(raw, { chunkSize: pieceBytes(raw) }).then((b) => new Uint8Array(b)),
};

type Compressed = Exclude<Encoding, 'identity'>;
type Entry = { version: number; raw: Promise<Bytes>; compressed: Map<Compressed, Promise<Bytes>> };

/** Which counts an answer follows: what every load shows, or the members and applications too. */
export type Shows = 'shown' | 'all';

/** The count an answer that `shows` this is kept under. */
function countOf(version: AnswerVersion, shows: Shows): number {
  return shows === 'all' ? version.shown + version.people : version.shown;
}

export type Encoded = { bytes: Bytes; encoding: Encoding };

export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  private readonly values = new Map<string, { version: number; value: Promise<unknown> }>();
  /** `version` gives the database's counts of changes to what the answers show, asked at every request. */
  constructor(private readonly version: () => AnswerVersion | Promise<AnswerVersion>) {}

  /** What `build()` gives, built again only after a change to what every load shows. */
  async value<T>(key: string, build: () => Promise<T>): Promise<T> {
    const version = countOf(await this.version(), 'shown');
    const kept = this.values.get(key);
    if (kept?.version === version) return kept.value as Promise<T>;
    const made = { version, value: build() };
    this.values.set(key, made);
    // A failed read is tried again by the next request, not kept.
    made.value.catch(() => this.values.get(key) === made && this.values.delete(key));
    return made.value;
  }

  /**
   * The bytes of `build()` as JSON in the best of the `accepted` encodings (identity when none), built
   * again only after a change to what it `shows`.
   */
  answer(key: string, accepted: Encoding[], build: () => Promise<unknown>, shows: Shows): Promise<Encoded> {
    const version = this.version();
    return 'then' in version
      ? version.then((v) => this.encoded(this.entry(key, countOf(v, shows), build), accepted))
      : this.encoded(this.entry(key, countOf(version, shows), build), accepted);
  }

  private entry(key: string, version: number, build: () => Promise<unknown>): Entry {
    const entry = this.entries.get(key);
    if (entry?.version === version) return entry;
    const raw = build().then((answer) => encoder.encode(JSON.stringify(answer)));
    const made: Entry = { version, raw, compressed: new Map() };
    this.entries.set(key, made);
    // A failed read is tried again by the next request, not kept.
    raw.catch(() => this.entries.get(key) === made && this.entries.delete(key));
    return made;
  }

  private async encoded(entry: Entry, accepted: Encoding[]): Promise<Encoded> {
    const best = accepted[0] ?? 'identity';
    if (best === 'identity') return { bytes: await entry.raw, encoding: best };
    const bytes = await this.compressed(entry, best);
    // Past a few MB, brotli at the quality kept for them can come out larger than gzip: the smaller goes.
    if (best === 'br' && (await entry.raw).byteLength > largeAnswerBytes && accepted.includes('gzip')) {
      const gzip = await this.compressed(entry, 'gzip');
      if (gzip.byteLength < bytes.byteLength) return { bytes: gzip, encoding: 'gzip' };
    }
    return { bytes, encoding: best };
  }

  private compressed(entry: Entry, encoding: Compressed): Promise<Bytes> {
    const { compressed, raw } = entry;
    const found = compressed.get(encoding);
    if (found !== undefined) return found;
    const made = raw.then((bytes) => compress[encoding](bytes));
    compressed.set(encoding, made);
    // A failed compression is tried again by the next request, not kept.
    made.catch(() => compressed.delete(encoding));
    return made;
  }
}
