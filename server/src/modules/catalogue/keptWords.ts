/**
 * What words found, kept by name (a word's reading) up to a number of products over all of them;
 * past it the words least recently asked for are dropped. Several names may share one entry's
 * arrays (readings that find the same products with the same scores): the products are counted
 * once, and freed with the last name.
 */
export class KeptWords<Hits extends { ids: ArrayLike<number> }> {
  private readonly byName = new Map<string, Hits>();
  private readonly names = new Map<Hits, number>();
  private kept = 0;

  constructor(private readonly maxProducts: number) {}

  /** Names kept. */
  get size(): number {
    return this.byName.size;
  }

  /** Products kept, each shared entry once. */
  get products(): number {
    return this.kept;
  }

  has(name: string): boolean {
    return this.byName.has(name);
  }

  /** The hits kept under `name`, which becomes the most recently asked. */
  get(name: string): Hits | undefined {
    const hits = this.byName.get(name);
    if (hits) {
      this.byName.delete(name);
      this.byName.set(name, hits);
    }
    return hits;
  }

  /** The hits kept under `name`, leaving its place as it is. */
  peek(name: string): Hits | undefined {
    return this.byName.get(name);
  }

  /** Keeps `hits` under `name` (unless they alone are more than the whole budget), dropping the oldest past it. */
  set(name: string, hits: Hits): void {
    if (hits.ids.length > this.maxProducts) return;
    this.delete(name);
    this.byName.set(name, hits);
    const names = this.names.get(hits) ?? 0;
    this.names.set(hits, names + 1);
    if (names === 0) this.kept += hits.ids.length;
    for (const oldest of this.byName.keys()) {
      if (this.kept <= this.maxProducts) break;
      this.delete(oldest);
    }
  }

  delete(name: string): void {
    const hits = this.byName.get(name);
    if (!hits) return;
    this.byName.delete(name);
    const names = this.names.get(hits)! - 1;
    if (names > 0) {
      this.names.set(hits, names);
    } else {
      this.names.delete(hits);
      this.kept -= hits.ids.length;
    }
  }

  clear(): void {
    this.byName.clear();
    this.names.clear();
    this.kept = 0;
  }
}
