// Encoded answers kept until what they show changes: the data loads are read far more often than written.
// Each is kept as JSON and, once asked for, brotli and gzip, so a cached answer costs no compression.
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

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

export class AnswerCache {
  private readonly entries = new Map<string, Entry>();
  /** `version` is the database's count of changes to what the answers show, read at every request. */
  constructor(private readonly version: () => number | Promise<number>) {}

  /** The bytes of `build()` as JSON in `encoding`, built again only after a change to what it shows. */
  answer(key: string, encoding: Encoding, build: () => Promise<unknown>): Promise<Bytes> {
    const version = this.version();
    return typeof version === 'number'
      ? this.encoded(key, version, encoding, build)
      : version.then((n) => this.encoded(key, n, encoding, build));
  }

  private encoded(
    key: string,
    version: number,
    encoding: Encoding,
    build: () => Promise<unknown>,
  ): Promise<Bytes> {
    let entry = this.entries.get(key);
    if (entry?.version !== version) {
      const raw = build().then((answer) => encoder.encode(JSON.stringify(answer)));
      const made: Entry = { version, raw, compressed: new Map() };
      this.entries.set(key, made);
      // A failed read is tried again by the next request, not kept.
      raw.catch(() => this.entries.get(key) === made && this.entries.delete(key));
      entry = made;
    }
    if (encoding === 'identity') return entry.raw;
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
