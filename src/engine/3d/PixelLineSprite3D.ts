/*
 * Draws coloured line segments from buffers allocated once at full capacity. Adding a segment
 * writes into the next free slot, while clearing only resets the count and leaves the old floats
 * in place. Both end in the same private step, which sets how much of the buffers is drawn and
 * marks them for upload.
 */
import * as THREE from "three";
import { Sprite3D, INTERNAL } from "./Sprite3D";

/**
 * A node that draws up to `maxLineCount` straight segments, each with a
 * colour at either end, in its own local space.
 */
export class PixelLineSprite3D extends Sprite3D {
  readonly maxLineCount: number;
  private readonly positions: Float32Array;
  private readonly colors: Float32Array;
  private readonly geometry = new THREE.BufferGeometry();
  private readonly lines: THREE.LineSegments;
  private _count = 0;

  constructor(maxLineCount = 2, name = "") {
    super(name);
    this.maxLineCount = maxLineCount;
    this.positions = new Float32Array(maxLineCount * 6);
    this.colors = new Float32Array(maxLineCount * 6);
    this.geometry.setAttribute("position", new THREE.BufferAttribute(this.positions, 3));
    this.geometry.setAttribute("color", new THREE.BufferAttribute(this.colors, 3));
    this.geometry.setDrawRange(0, 0);
    this.lines = new THREE.LineSegments(this.geometry, new THREE.LineBasicMaterial({ vertexColors: true }));
    // Marks the lines as owned by this node, so that the child lists and the copy made by clone
    // leave them out.
    this.lines.userData[INTERNAL] = true;
    // three.js caches the bounding sphere it culls by, and addLine does not recompute it, so
    // culling could hide segments added later.
    this.lines.frustumCulled = false;
    this.object.add(this.lines);
  }

  get lineCount(): number {
    return this._count;
  }

  /** Adds one segment; nothing when all segments are used. */
  addLine(start: THREE.Vector3, end: THREE.Vector3, startColor: THREE.Color, endColor: THREE.Color): void {
    if (this._count >= this.maxLineCount) return;
    // Six floats per segment, start then end: with a count of 1 the new segment fills 6 to 8 and 9
    // to 11 in both arrays.
    const i = this._count * 6;
    start.toArray(this.positions, i);
    end.toArray(this.positions, i + 3);
    startColor.toArray(this.colors, i);
    endColor.toArray(this.colors, i + 3);
    this._count++;
    this.changed();
  }

  clear(): void {
    this._count = 0;
    this.changed();
  }

  /** Start and end of segment `index`, or null. */
  getLine(index: number): { start: THREE.Vector3; end: THREE.Vector3 } | null {
    if (index < 0 || index >= this._count) return null;
    const p = this.positions;
    const i = index * 6;
    return { start: new THREE.Vector3(p[i], p[i + 1], p[i + 2]), end: new THREE.Vector3(p[i + 3], p[i + 4], p[i + 5]) };
  }

  protected override onDestroy(): void {
    this.geometry.dispose();
    (this.lines.material as THREE.Material).dispose();
  }

  private changed(): void {
    // The draw range counts vertices, two per segment: 3 segments draw 6 vertices, and leftover
    // data past them stays unseen.
    this.geometry.setDrawRange(0, this._count * 2);
    (this.geometry.getAttribute("position") as THREE.BufferAttribute).needsUpdate = true;
    (this.geometry.getAttribute("color") as THREE.BufferAttribute).needsUpdate = true;
  }
}
