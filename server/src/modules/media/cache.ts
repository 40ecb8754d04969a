import fs from 'node:fs/promises';
import path from 'node:path';

/**
 * Generated files kept on disk. A file is made once, by the first request that needs it; requests
 * that come while it is being made wait for the same work. Files are written under a temporary
 * name and renamed, so a reader never sees half a file.
 */
export class FileCache {
  private readonly pending = new Map<string, Promise<string>>();

  constructor(private readonly dir: string) {}

  /** The path of `name` in the cache, made by `make` when it is not there yet. `name` is a plain file name. */
  async get(name: string, make: (target: string) => Promise<void>): Promise<string> {
    if (!/^[A-Za-z0-9._-]+$/.test(name)) throw new Error(`bad cache name ${name}`);
    const file = path.join(this.dir, name);
    const running = this.pending.get(name);
    if (running) return running;
    try {
      await fs.access(file);
      return file;
    } catch {
      // Not made yet.
    }
    const job = (async () => {
      await fs.mkdir(this.dir, { recursive: true });
      const temp = `${file}.${process.pid}.${Math.random().toString(36).slice(2)}.tmp`;
      try {
        await make(temp);
        await fs.rename(temp, file);
      } catch (error) {
        await fs.rm(temp, { force: true });
        throw error;
      }
      return file;
    })();
    this.pending.set(name, job);
    try {
      return await job;
    } finally {
      this.pending.delete(name);
    }
  }
}
