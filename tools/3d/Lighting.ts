import * as THREE from "three";
import { hex, type MeshBuilder, type RGB } from "./MeshBuilder";
import type { Vec3 } from "./GltfWriter";

/**
 * The main scene's light: a sun high overhead that shines from `sunFrom`
 * toward the origin, and an even ambient light. The scene file carries it for the lit
 * models, and the large surfaces that never move have it baked into their
 * vertex colours and are drawn unlit.
 */
export const SCENE_LIGHT = {
  sunFrom: [-4, 55, -3] as Vec3,
  sun: hex("#fff2d8"),
  sunIntensity: 2.2,
  ambient: hex("#cfefff"),
  ambientIntensity: 1.4,
};

/** How a baked surface would have reflected the light: a rough, non-metallic surface unless told. */
export interface Surface {
  roughness: number;
  metalness?: number;
}

const F0 = 0.04;

/** Karis' fit of the split-sum table: the scale and bias applied to F0 for light from all around. */
function envBrdf(roughness: number, dotNV: number): [number, number] {
  const r = [roughness * -1 + 1, roughness * -0.0275 + 0.0425, roughness * -0.572 + 1.04, roughness * 0.022 - 0.04];
  const a004 = Math.min(r[0] * r[0], Math.pow(2, -9.28 * dotNV)) * r[0] + r[1];
  return [-1.04 * a004 + r[2], 1.04 * a004 + r[3]];
}

/**
 * The colour a lit metal-rough surface of albedo `albedo` shows at a point
 * with normal `n`, seen from `eye`, under the scene's light: the diffuse and
 * specular response of the sun plus the ambient's, in linear light, as the
 * renderer's physical material works it out.
 */
export function litColour(albedo: RGB, n: THREE.Vector3, p: THREE.Vector3, eye: THREE.Vector3, surface: Surface): RGB {
  const L = SCENE_LIGHT;
  const metal = surface.metalness ?? 0;
  const rough = Math.min(1, Math.max(0.045, surface.roughness));
  const a2 = Math.pow(rough * rough, 2);
  const l = new THREE.Vector3(...L.sunFrom).normalize();
  const v = eye.clone().sub(p).normalize();
  const dotNL = Math.max(0, n.dot(l));
  const dotNV = Math.max(1e-4, n.dot(v));
  const h = l.clone().add(v).normalize();
  const dotNH = Math.max(0, n.dot(h));
  const dotVH = Math.max(0, v.dot(h));
  const fresnel = (f0: number): number => f0 + (1 - f0) * Math.pow(1 - dotVH, 5);
  // GGX distribution with the height-correlated Smith visibility.
  const d = a2 / (Math.PI * Math.pow(dotNH * dotNH * (a2 - 1) + 1, 2));
  const gv = dotNL * Math.sqrt(a2 + (1 - a2) * dotNV * dotNV);
  const gl = dotNV * Math.sqrt(a2 + (1 - a2) * dotNL * dotNL);
  const vis = 0.5 / Math.max(gv + gl, 1e-6);
  const [fa, fb] = envBrdf(rough, dotNV);
  const out: RGB = [0, 0, 0];
  for (let k = 0; k < 3; k++) {
    const base = albedo[k];
    const f0 = F0 + (base - F0) * metal;
    const diffuse = (base * (1 - metal)) / Math.PI;
    const sun = L.sun[k] * L.sunIntensity * dotNL;
    const fSun = fresnel(f0);
    const direct = sun * (diffuse * (1 - fresnel(F0)) + fSun * vis * d);
    // Light from all around: the share the specular lobe takes, and the rest for the diffuse layer.
    const single = f0 * fa + fb;
    const ess = fa + fb;
    const favg = f0 + (1 - f0) / 21;
    const multi = ((single * favg) / (1 - (1 - ess) * favg)) * (1 - ess);
    const ambient = L.ambient[k] * L.ambientIntensity;
    const indirect = ambient * diffuse * (1 - single - multi) + (ambient / Math.PI) * (single + multi);
    out[k] = direct + indirect;
  }
  return out;
}

/**
 * Replaces a built mesh's colours, read as albedo, by the colours the
 * scene's light gives them, seen from `eye`. `offset` moves the mesh's
 * points into the world (the surfaces that take this are only moved, never
 * turned). Flat faces under a sun and an even light take the same light
 * all over, so only the faint view-dependent part is smoothed between
 * corners.
 */
export function bakeLight(b: MeshBuilder, surface: Surface, eye: Vec3, offset: Vec3 = [0, 0, 0]): void {
  const e = new THREE.Vector3(...eye);
  const n = new THREE.Vector3();
  const p = new THREE.Vector3();
  for (let i = 0; i < b.colors.length; i += 3) {
    n.set(b.normals[i], b.normals[i + 1], b.normals[i + 2]);
    p.set(b.positions[i] + offset[0], b.positions[i + 1] + offset[1], b.positions[i + 2] + offset[2]);
    const c = litColour([b.colors[i], b.colors[i + 1], b.colors[i + 2]], n, p, e, surface);
    b.colors[i] = c[0];
    b.colors[i + 1] = c[1];
    b.colors[i + 2] = c[2];
  }
}
