/*
 * Keeps one wrapper per three.js texture and one texture per loaded picture. Two weak maps hold
 * these pairs, so repeated lookups return the same object without keeping an unused key alive.
 */
import * as THREE from "three";
import type { LoaderImage } from "../loader/Loader";

const textures = new WeakMap<THREE.Texture, Texture3D>();

/** A picture for 3D materials. Headless there are no pixels, only the size. */
export class Texture3D {
  private constructor(readonly raw: THREE.Texture) {}

  static of(raw: THREE.Texture): Texture3D {
    let t = textures.get(raw);
    if (!t) textures.set(raw, (t = new Texture3D(raw)));
    return t;
  }

  /** The texture of a loaded picture; one texture per picture. */
  static fromImage(img: LoaderImage): Texture3D {
    const cached = pictures.get(img);
    if (cached) return cached;
    const drawable = typeof HTMLImageElement !== "undefined" && img.source instanceof HTMLImageElement;
    // Without an image element, a plain object with the picture's size takes its place, so width
    // and height still answer.
    const raw = new THREE.Texture(drawable ? (img.source as HTMLImageElement) : { width: img.width, height: img.height });
    raw.colorSpace = THREE.SRGBColorSpace;
    raw.flipY = false;
    raw.wrapS = raw.wrapT = THREE.RepeatWrapping;
    // Only a real image element is marked for upload; the size object has no pixels to send.
    raw.needsUpdate = drawable;
    const t = Texture3D.of(raw);
    pictures.set(img, t);
    return t;
  }

  get width(): number {
    return (this.raw.image as { width?: number } | null)?.width ?? 0;
  }

  get height(): number {
    return (this.raw.image as { height?: number } | null)?.height ?? 0;
  }
}

const pictures = new WeakMap<LoaderImage, Texture3D>();
