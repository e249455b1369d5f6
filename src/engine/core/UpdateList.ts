/**
 * The members of a per-frame update, in the order they joined, with removal
 * in constant time: a removed member leaves a hole that walks skip, and the
 * holes are closed once they make up a quarter of the list and no walk is
 * running. A member that joins during a walk is first visited by the next.
 *
 * A walk reads `begin()` for its end, visits `at(i)` for i below it, and
 * calls `end()`; walks may nest.
 */
export class UpdateList<T extends object> {
  private items: (T | null)[] = [];
  private readonly slots = new Map<T, number>();
  private holes = 0;
  private walks = 0;

  get size(): number {
    return this.slots.size;
  }

  has(item: T): boolean {
    return this.slots.has(item);
  }

  add(item: T): void {
    if (this.slots.has(item)) return;
    this.slots.set(item, this.items.length);
    this.items.push(item);
  }

  remove(item: T): boolean {
    const slot = this.slots.get(item);
    if (slot === undefined) return false;
    this.slots.delete(item);
    this.items[slot] = null;
    this.holes++;
    this.compactIfDue();
    return true;
  }

  clear(): void {
    this.slots.clear();
    if (this.walks > 0) {
      this.items.fill(null);
      this.holes = this.items.length;
    } else {
      this.items = [];
      this.holes = 0;
    }
  }

  /** Starts a walk; the walk visits the slots below the number returned. */
  begin(): number {
    this.walks++;
    return this.items.length;
  }

  /** The member in a slot, or null for a hole. */
  at(slot: number): T | null {
    return this.items[slot] ?? null;
  }

  end(): void {
    this.walks--;
    this.compactIfDue();
  }

  /** The members in order; allocates, so it is for tests and tools, not frames. */
  toArray(): T[] {
    return this.items.filter((x): x is T => x !== null);
  }

  private compactIfDue(): void {
    if (this.walks > 0 || this.holes * 4 < this.items.length || this.holes === 0) return;
    const items = this.items;
    let keep = 0;
    for (let i = 0; i < items.length; i++) {
      const item = items[i];
      if (item === null) continue;
      items[keep] = item;
      this.slots.set(item, keep);
      keep++;
    }
    items.length = keep;
    this.holes = 0;
  }
}
