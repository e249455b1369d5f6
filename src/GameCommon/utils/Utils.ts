/*
 * Gathers helpers for text, lists, vectors and screen rectangles, which keep no state between
 * calls, along with scale animations for UI nodes. The animations first move a node's pivot to its
 * centre, then run their Tween steps one after another by awaiting each. The breathing icon also
 * needs a Timer loop owned by the icon, which is why stopping it has to clear both its timers and
 * its tweens.
 */
import { Node2D, Sprite3D, stage, Vector3 } from "../../engine";
import { Device } from "../device/Device";
import { Base64 } from "../net/Base64";
import { BodyCodec } from "../net/BodyCodec";
import { Timer } from "./Timer";
import { Tween } from "./Tween";
import "./ds/Extensions";

/**
 * Row and column, both counted from 0.
 */
interface Cell {
  r: number;
  c: number;
}

interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

interface Vec3Like {
  x: number;
  y: number;
  z: number;
}

/** A new zero vector on every call. */
export function Vector3Zero(): Vector3 {
  return new Vector3(0, 0, 0);
}

/** A shared zero vector that nobody writes. */
export const Vector3TempZero: Readonly<Vector3> = new Vector3(0, 0, 0);

/**
 * One named function, so each icon's loop registers the same method, with the icon arriving as
 * `this`. Tweens left from the last breath are cleared before the next starts.
 */
function breathTick(this: Node2D): void {
  Tween.clearAll(this);
  void Utils.breathe(this);
}

/** Small helpers free of game rules, and the UI pulse animations. */
export class Utils {
  // Random numbers and texts, from the platform's unseeded generator.

  static randomN(min: number, max?: number): number {
    if (max === undefined) {
      max = min;
      min = 0;
    }
    // Both ends are included, so randomN(5) draws one of six values, 0 to 5.
    return Math.floor(min + Math.random() * (max - min + 1));
  }

  static randomf(min: number, max?: number): number {
    if (max === undefined) {
      max = min;
      min = 0;
    }
    return min + Math.random() * (max - min);
  }

  static Range(min: number, max: number): number {
    return Utils.randomf(min, max);
  }

  static randomChar(num: number): string {
    return BodyCodec.randomChar(num);
  }

  static numPrefix(num: number, length: number): string {
    // The slice also cuts long numbers down to their last digits: with length 2, 7 gives "07" and
    // 123 gives "23".
    return String(num).padStart(length, "0").slice(-length);
  }

  static formatTime(remainMs: number): string {
    // Parts of a second are dropped: 3661500 gives "01:01:01".
    const h = Math.floor(remainMs / 3600000);
    const m = Math.floor(remainMs / 60000) % 60;
    const s = Math.floor(remainMs / 1000) % 60;
    return [h, m, s].map((v) => Utils.numPrefix(v, 2)).join(":");
  }

  static formatNum(num: number): string {
    // Pads without cutting, unlike `numPrefix`: 7 gives "007" and 1234 stays "1234".
    return String(num).padStart(3, "0");
  }

  static strFormat(str: string, ...values: unknown[]): string {
    const one = values[0];
    // A single record fills placeholders by key; anything else fills them by position, so
    // "{0}/{1}" with 3 and 5 gives "3/5". A null or undefined value leaves its placeholder
    // standing. Split and join replace every occurrence and give `$` no special meaning.
    if (values.length === 1 && typeof one === "object" && one !== null && !Array.isArray(one)) {
      let out = str;
      for (const [k, v] of Object.entries(one)) if (v !== undefined && v !== null) out = out.split(`{${k}}`).join(String(v));
      return out;
    }
    let out = str;
    values.forEach((v, i) => {
      if (v !== undefined && v !== null) out = out.split(`{${i}}`).join(String(v));
    });
    return out;
  }

  static strLen(str: string): number {
    let n = 0;
    // Counts UTF-16 units, not visible characters: a letter outside the basic plane is two units
    // and adds 4.
    for (let i = 0; i < str.length; i++) n += str.charCodeAt(i) <= 128 ? 1 : 2;
    return n;
  }

  static adaptString(origin: string, length = 8): string {
    let count = 0;
    let out = "";
    for (let i = 0; i < origin.length; i++) {
      const code = origin.charCodeAt(i);
      // The width rule differs from `strLen`: only codes in this range count 2. The character is
      // added before the limit is checked, so with length 8 "abcdefgh" comes back unchanged and
      // "abcdefghi" becomes "abcdefgh...".
      count += code >= 0x4e00 && code <= 0x9fa5 ? 2 : 1;
      out += origin.charAt(i);
      if (count >= length) break;
    }
    return out === origin ? out : `${out}...`;
  }

  static IsSameDay(oldTime: number, newTime: number): boolean {
    const a = new Date(oldTime);
    const b = new Date(newTime);
    // Days are compared in the device's time zone.
    return a.getFullYear() === b.getFullYear() && a.getMonth() === b.getMonth() && a.getDate() === b.getDate();
  }

  static sumStringCode(str = ""): number {
    let sum = 0;
    for (let i = 0; i < str.length; i++) sum += str.charCodeAt(i);
    return sum;
  }

  static strAddChar(str: string, offset: number, charCount: number): string {
    return str.slice(0, offset) + Utils.randomChar(charCount) + str.slice(offset);
  }

  static strRemoveChar(str: string, offset: number, charCount: number): string {
    // Undoes `strAddChar` when given the same offset and count.
    return str.slice(0, offset) + str.slice(offset + charCount);
  }

  // Lists and records.

  static deepClone<T>(value: T): T {
    if (Array.isArray(value)) return value.map((v) => Utils.deepClone(v)) as T;
    // Copies own enumerable keys into a plain record, so a class instance loses its prototype. The
    // data must be free of cycles, since the recursion does not remember what it has visited.
    if ((typeof value === "object" && value !== null) || typeof value === "function") {
      const out: Record<string, unknown> = {};
      for (const k of Object.keys(value as object)) out[k] = Utils.deepClone((value as Record<string, unknown>)[k]);
      return out as T;
    }
    return value;
  }

  static cloneArray<T>(ori: T[]): T[] {
    return ori.slice();
  }

  static getJsonKey(data: Record<string, unknown>): string[] {
    return Object.keys(data);
  }

  static getJsonValue(data: Record<string, unknown>): unknown[] {
    return Object.values(data);
  }

  static isEmptyObject(obj: unknown): boolean {
    if (obj === null || obj === undefined) return true;
    // A list is never an empty object, not even an empty list; a missing value is.
    if (typeof obj !== "object" || Array.isArray(obj)) return false;
    const proto = Object.getPrototypeOf(obj);
    return (proto === Object.prototype || proto === null) && Object.keys(obj).length === 0;
  }

  static unionArray<T>(arr1: T[] | null | undefined, arr2: T[] | null | undefined, isEqual: (a: T, b: T) => boolean = (a, b) => a === b): T[] | null | undefined {
    // With one side empty the other list itself is returned, not a copy.
    if (!arr1 || arr1.length === 0) return arr2;
    if (!arr2 || arr2.length === 0) return arr1;
    const out = arr1.slice();
    arr2.forEach((item, i) => {
      // Compares position by position, not by membership: [1, 2] and [1, 3] give [1, 2, 3], while
      // [1, 2] and [2, 1] give [1, 2, 2, 1].
      if (i >= arr1.length || !isEqual(arr1[i], item)) out.push(item);
    });
    return out;
  }

  static binarySearch<T, I>(list: T[], item: I, compare: (element: T, item: I) => number): T | undefined {
    if (list.length === 0) return undefined;
    if (list.length === 1) return compare(list[0], item) === 0 ? list[0] : undefined;
    const mid = Math.floor(list.length / 2);
    const c = compare(list[mid], item);
    if (c === 0) return list[mid];
    // The list must be sorted ascending, and `compare` must return exactly 1 when the element is
    // greater than the item; any other non-zero result searches the right half.
    if (c === 1) return Utils.binarySearch(list.slice(0, mid), item, compare);
    return Utils.binarySearch(list.slice(mid + 1), item, compare);
  }

  static matrixNextItem(cur: Cell, row: number, column: number, loop = false): Cell | undefined {
    // Numbers the cells row by row. In a grid of 2 rows and 3 columns, r 0, c 2 leads to n = 3,
    // which is r 1, c 0; the last cell leads to 6, past the end.
    const n = cur.r * column + cur.c + 1;
    if (n >= row * column) return loop ? { r: 0, c: 0 } : undefined;
    return { r: Math.floor(n / column), c: n % column };
  }

  /**
   * Every node of the tree under and including `obj` that is a `clas`, depth
   * first, a node before its children; skinned-mesh 3D sprites are taken
   * whatever `clas` is.
   */
  static getChilds<T>(obj: Node2D | Sprite3D, clas: abstract new (...args: any[]) => T, out: T[] = []): T[] {
    if (obj instanceof clas || (obj instanceof Sprite3D && obj.isSkinnedMesh)) out.push(obj as T);
    for (const child of obj.children) Utils.getChilds(child, clas, out);
    return out;
  }

  static pointInRect(p: { x: number; y: number }, rect: Rect): boolean {
    // The right and bottom edges are outside, so rectangles that touch never both hold the same
    // point.
    return p.x >= rect.x && p.x < rect.x + rect.width && p.y >= rect.y && p.y < rect.y + rect.height;
  }

  // Vectors and angles.

  static nearZero(a: number): boolean {
    return a >= -0.001 && a <= 0.001;
  }

  static isEqual(a: number, b: number): boolean {
    return Utils.nearZero(a - b);
  }

  static Distance(vec: Vec3Like): number {
    return Math.hypot(vec.x, vec.y, vec.z);
  }

  static equalVec(a: Vec3Like, b: Vec3Like): boolean {
    return Utils.isEqual(a.x, b.x) && Utils.isEqual(a.y, b.y) && Utils.isEqual(a.z, b.z);
  }

  static vec3NearZero(vec: Vec3Like): boolean {
    return Utils.nearZero(vec.x) && Utils.nearZero(vec.y) && Utils.nearZero(vec.z);
  }

  static DegToRad(degree: number): number {
    return (degree * Math.PI) / 180;
  }

  static RadToDeg(radian: number): number {
    return (radian * 180) / Math.PI;
  }

  /** The node's rectangle in the messenger host's screen points; all zero outside the host. */
  static toWXCoordinateFromNode(node: Node2D): Rect {
    const corner = node.localToGlobal({ x: 0, y: 0 }, true);
    const info = Device.systemInfo;
    // Scales by the side that the stage mode fits: with a window 375 wide and a stage 750 wide the
    // ratio is 0.5.
    const ratio = stage.scaleMode === "fixedheight" ? info.windowHeight / stage.height : info.windowWidth / stage.width;
    return {
      x: Math.trunc(corner.x * ratio),
      y: Math.trunc(corner.y * ratio),
      width: Math.trunc(node.width * ratio),
      height: Math.trunc(node.height * ratio),
    };
  }

  // The codec's twin, which salts the caller's own record.

  static encodeBase64WithSaltV2(data: Record<string, unknown> | null | undefined): string | undefined {
    if (!data) return undefined;
    data.salt = Utils.randomChar(8);
    // Percent-encoding leaves only ASCII, so text in any script can go through Base64 one byte per
    // character.
    const ascii = encodeURIComponent(JSON.stringify(data));
    const base = Base64.encode(ascii, 0, ascii.length);
    // A reader has to drop the same eight characters at offset 2 before decoding.
    return Utils.strAddChar(base, 2, 8);
  }

  static decodeBase64WithSaltV2(body: string): Record<string, unknown> {
    return BodyCodec.unpack(body);
  }

  // UI pulses. Each scales about the node's centre.

  static async btnScaleAni(btn: Node2D): Promise<void> {
    Utils.centre(btn);
    // Stops a running animation first, so that a repeated press starts from full size.
    Tween.clearAll(btn);
    btn.scale(1, 1);
    await Tween.to(btn, { scaleX: 0.85, scaleY: 0.85 }, 100);
    await Tween.to(btn, { scaleX: 1, scaleY: 1 }, 100);
    btn.scale(1, 1);
  }

  static async viewScaleAni(box: Node2D): Promise<void> {
    Utils.centre(box);
    Tween.clearAll(box);
    box.scale(0.5, 0.5);
    await Tween.to(box, { scaleX: 1.1, scaleY: 1.1 }, 166);
    await Tween.to(box, { scaleX: 1, scaleY: 1 }, 83);
    box.scale(1, 1);
  }

  static iconBreathingAni(icon: Node2D): Promise<void> {
    // Stopping first keeps repeated calls from stacking up. A breath takes 4 x 600 = 2400 ms, so
    // the 2450 ms loop leaves a short gap. The returned promise covers the first breath only.
    Utils.stopIconBreathingAni(icon);
    Timer.loop(2450, icon, breathTick);
    return Utils.breathe(icon);
  }

  static stopIconBreathingAni(icon: Node2D): void {
    // Drops every timer the icon owns, not just the breathing loop.
    Timer.clearAll(icon);
    Tween.clearAll(icon);
    icon.scale(1, 1);
  }

  /** One breath: out, in, out, in, 600 ms each. */
  static async breathe(icon: Node2D): Promise<void> {
    Utils.centre(icon);
    for (const s of [1.1, 1, 1.1, 1]) await Tween.to(icon, { scaleX: s, scaleY: s }, 600);
  }

  /** Puts the pivot at the centre and moves the node so nothing on screen shifts. */
  private static centre(node: Node2D): void {
    // The centre is measured before the anchor changes, because the new anchor alters how local
    // points map to the screen. The result of globalToLocal is ignored, so this relies on `at`
    // being converted in place.
    const at = node.localToGlobal({ x: node.width / 2, y: node.height / 2 });
    if (node.parent) node.parent.globalToLocal(at);
    node.anchorX = 0.5;
    node.anchorY = 0.5;
    node.pos(at.x, at.y);
  }
}
