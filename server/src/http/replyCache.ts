import type { FastifyReply, FastifyRequest } from 'fastify';
import { encodeBytes, encodingFor, sendEncoded, type Encoding } from './compression.js';

interface Entry {
  json: Buffer;
  /** The same bytes compressed, made the first time a client asks for that encoding. */
  encoded: Partial<Record<Encoding, Buffer>>;
  bytes: number;
}

export interface ReplyCacheOptions {
  /**
   * Read before every use: when it differs from the last reading, every kept reply is dropped.
   * It must change whenever anything a kept reply was built from changes.
   */
  version(): string;
  /** Most bytes kept (plain and compressed forms together); the least recently used go first. */
  maxBytes: number;
}

/**
 * JSON replies kept as bytes, plain and compressed, under a key that must name everything the reply
 * is built from. A reply is built once per key and version and sent again as it is.
 */
export class ReplyCache {
  private readonly entries = new Map<string, Entry>();
  private version: string | undefined;
  private bytes = 0;

  constructor(private readonly options: ReplyCacheOptions) {}

  /**
   * Sends the reply kept under `key`, building it with `build` first when there is none. A build
   * that throws sends nothing and keeps nothing.
   */
  send(request: FastifyRequest, reply: FastifyReply, key: string, build: () => unknown): FastifyReply {
    const entry = this.entry(key, build);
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

  private entry(key: string, build: () => unknown): Entry {
    const version = this.options.version();
    if (version !== this.version) {
      this.entries.clear();
      this.bytes = 0;
      this.version = version;
    }
    let entry = this.entries.get(key);
    if (entry) {
      // Most recently used last, so the oldest are the first dropped.
      this.entries.delete(key);
      this.entries.set(key, entry);
      return entry;
    }
    entry = { json: Buffer.from(JSON.stringify(build())), encoded: {}, bytes: 0 };
    // A build that wrote to what replies are made of is sent but not kept.
    if (this.options.version() !== version) return entry;
    this.entries.set(key, entry);
    this.grow(entry, entry.json.length);
    return entry;
  }

  private grow(entry: Entry, bytes: number): void {
    entry.bytes += bytes;
    this.bytes += bytes;
    for (const [key, oldest] of this.entries) {
      if (this.bytes <= this.options.maxBytes || oldest === entry) break;
      this.entries.delete(key);
      this.bytes -= oldest.bytes;
    }
  }
}
