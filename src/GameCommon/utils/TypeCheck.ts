// Type tests on loosely typed values. The first six are false for a missing
// value, false, 0 and the empty text.

export function isNumber(value: unknown): value is number {
  // NaN fails, while negative numbers and Infinity pass.
  return typeof value === "number" && !Number.isNaN(value) && value !== 0;
}

export function isArray(value: unknown): value is unknown[] {
  return Array.isArray(value);
}

export function isString(value: unknown): value is string {
  return typeof value === "string" && value.length > 0;
}

export function isObject(value: unknown): value is Record<string, unknown> {
  if (typeof value !== "object" || value === null || Array.isArray(value)) return false;
  // Only plain records pass: a Date, a Map or a class instance has another prototype. Null covers
  // Object.create(null).
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

export function isArrayOfString(value: unknown): value is string[] {
  // An empty list passes, but one empty text in the list fails it.
  return Array.isArray(value) && value.every(isString);
}

export function isArrayOfObject(value: unknown): value is Record<string, unknown>[] {
  return Array.isArray(value) && value.every(isObject);
}

export function isDefined<T>(value: T | undefined): value is T {
  // Null counts as defined here.
  return value !== undefined;
}

export function isOneOf(value: unknown, options: unknown): boolean {
  // No conversion takes place, so "1" does not match 1, though NaN matches NaN. Options that are
  // not a list give false.
  return Array.isArray(options) && options.includes(value);
}
