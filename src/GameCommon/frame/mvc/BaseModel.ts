import { Observerable } from "../observer/Observerable";

/**
 * A feature's model: its persisted fields with their defaults. A feature
 * lists those fields in `defaults`; `getDataObj` gives exactly them and
 * `setData` takes each from a record or falls back on its default.
 */
export class BaseModel extends Observerable {
  /** The persisted fields and their default values; a model without them persists nothing. */
  protected defaults(): Record<string, unknown> {
    return {};
  }

  getDataObj(): Record<string, unknown> {
    const self = this as unknown as Record<string, unknown>;
    const out: Record<string, unknown> = {};
    for (const key of Object.keys(this.defaults())) out[key] = self[key];
    return out;
  }

  setData(obj: Record<string, unknown> | null | undefined): void {
    const self = this as unknown as Record<string, unknown>;
    const src = obj ?? {};
    for (const [key, fallback] of Object.entries(this.defaults())) {
      const v = src[key];
      self[key] = v === undefined || v === null ? fallback : v;
    }
  }
}
