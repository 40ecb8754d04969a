import type { FastifyReply, FastifyRequest } from 'fastify';
import { encodeBytes, encodingFor, sendEncoded, type Encoding } from './compression.js';

interface Entry {
  json: Buffer;
  /** The same bytes compressed, made the first time a client asks for that encoding. */
  encoded: Partial<Record<Encoding, Buffer>>;
  bytes: number;
  /** What, besides a change of everything, makes this reply out of date. */
  tags: readonly string[];
  /** Sent again since it was kept or last passed over for dropping. */
  used: boolean;
}

/** What makes a kept reply out of date, or how to read it once the reply is built. */
export type Tags = readonly string[] | (() => readonly string[]);

export interface Changes {
  /** Everything kept may be out of date. */
  all: boolean;
  /** Only the replies kept with these tags are. */
  tags: readonly string[];
}

export interface ReplyCacheOptions {
  /**
   * Read before every use: what changed since the last reading. It must report every change to
   * what a kept reply was built from, either as a change of everything or by a tag the reply was
   * kept with.
   */
  changes(): Changes;
  /**
   * Most bytes kept (plain and compressed forms together). The oldest go first, except that one
   * sent again since it was kept or last passed over is passed over once more and counts as new:
   * close to least recently used, without reordering on every reply sent.
   */
  maxBytes: number;
}

/**
 * JSON replies kept as bytes, plain and compressed, under a key that must name everything the reply
 * is built from. A reply is built once per key and version and sent again as it is.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Entry>();
  private readonly byTag = new Map<string, Set<string>>();
  private bytes = 0;
  /** Replies built, for telling a kept reply from a new one. */
  built = 0;

  constructor(private readonly options: ReplyCacheOptions) {}

  /**
   * Sends the reply kept under `key`, building it with `build` first when there is none. `tags`
   * name the changes, besides a change of everything, that make the reply out of date; given as a
   * function, they are read once the reply is built (for a reply whose tags depend on what it holds).
   * A build that throws sends nothing and keeps nothing.
   */
  send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => unknown, tags: Tags = []): FastifyReply {
    const entry = this.entry(key, build, tags);
    reply.type('application/json; charset=utf-8');
    const encoding = encodingFor(request, entry.json.length);
    if (!encoding) return reply.send(entry.json);
    let encoded = entry.encoded[encoding];
    if (!encoded) {
      encoded = entry.encoded[encoding] = encodeBytes(encoding, entry.json);
      if (this.entries.get(key) === entry) this.grow(entry, encoded.length);
    }
    return sendEncoded(reply, encoding, encoded);
  }

  /** How many replies are kept now. */
  get size(): number {
    return this.entries.size;
  }

  /** Drops what the changes since the last use make out of date; true when anything changed. */
  private refresh(): boolean {
    const changed = this.options.changes();
    if (changed.all) {
      this.entries.clear();
      this.byTag.clear();
      this.bytes = 0;
      return true;
    }
    for (const tag of changed.tags) {
      for (const key of this.byTag.get(tag) ?? []) this.drop(key);
    }
    return changed.tags.length > 0;
  }

  private entry(key: string, build: () => unknown, given: Tags): Entry {
    this.refresh();
    let entry = this.entries.get(key);
    if (entry) {
      entry.used = true;
      return entry;
    }
    const json = Buffer.from(JSON.stringify(build()));
    const tags = typeof given === 'function' ? given() : given;
    entry = { json, encoded: {}, bytes: 0, tags, used: false };
    this.built++;
    // A build during which something changed (it wrote, or another process did) is sent but not
    // kept; with no bytes to keep, nothing is.
    if (this.refresh() || this.options.maxBytes <= 0) return entry;
    this.entries.set(key, entry);
    for (const tag of tags) {
      let keys = this.byTag.get(tag);
      if (!keys) this.byTag.set(tag, (keys = new Set()));
      keys.add(key);
    }
    this.grow(entry, entry.json.length);
    return entry;
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.bytes;
    for (const tag of entry.tags) {
      const keys = this.byTag.get(tag);
      keys?.delete(key);
      if (keys?.size === 0) this.byTag.delete(tag);
    }
  }

  private grow(entry: Entry, bytes: number): void {
    entry.bytes += bytes;
    this.bytes += bytes;
    // Insertion order is age; an entry moved to the end is met again, unused, if the rest is not enough.
    for (const [key, oldest] of this.entries) {
      if (this.bytes <= this.options.maxBytes) break;
      if (oldest === entry) continue;
      if (oldest.used) {
        oldest.used = false;
        this.entries.delete(key);
        this.entries.set(key, oldest);
        continue;
      }
      this.drop(key);
    }
  }
}
