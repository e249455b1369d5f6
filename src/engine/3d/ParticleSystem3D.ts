import * as THREE from "three";
import { Component3D } from "./Component3D";
import { INTERNAL, type Sprite3D } from "./Sprite3D";

/** How a particle system looks and moves; bundles carry it in the node's extras under "particle". */
export interface ParticleSettings {
  count: number;
  /** Seconds during which particles are emitted; all at once when `burst`. */
  duration: number;
  burst: boolean;
  loop: boolean;
  startDelay: number;
  /** Seconds a particle lives, least and most. */
  lifetime: [number, number];
  speed: [number, number];
  /** Main direction in the node's space and the spread around it in degrees. */
  direction: [number, number, number];
  spread: number;
  /** Radius of the sphere the particles start in. */
  radius: number;
  gravity: number;
  size: number;
  color: [number, number, number];
  endColor: [number, number, number];
  playOnAwake: boolean;
  seed: number;
}

const DEFAULTS: ParticleSettings = {
  count: 24,
  duration: 1,
  burst: false,
  loop: false,
  startDelay: 0,
  lifetime: [0.6, 1.2],
  speed: [1, 2],
  direction: [0, 1, 0],
  spread: 30,
  radius: 0.1,
  gravity: 0,
  size: 0.3,
  color: [1, 1, 1],
  endColor: [0, 0, 0],
  playOnAwake: false,
  seed: 1,
};

// Scratch vectors of `spawn`, which runs many times a frame while a system emits.
const tmpDir = new THREE.Vector3();
const tmpU = new THREE.Vector3();
const tmpV = new THREE.Vector3();
const tmpD = new THREE.Vector3();

let dotTexture: THREE.DataTexture | null = null;

/** A soft round dot, made in code so that it exists headless too. */
function dot(): THREE.DataTexture {
  if (dotTexture) return dotTexture;
  const n = 32;
  const data = new Uint8Array(n * n * 4);
  for (let y = 0; y < n; y++) {
    for (let x = 0; x < n; x++) {
      const d = Math.hypot(x - n / 2 + 0.5, y - n / 2 + 0.5) / (n / 2);
      const a = Math.max(0, 1 - d) ** 1.6;
      data.set([255, 255, 255, Math.round(a * 255)], (y * n + x) * 4);
    }
  }
  dotTexture = new THREE.DataTexture(data, n, n);
  dotTexture.needsUpdate = true;
  return dotTexture;
}

/**
 * A small CPU particle system drawn as points. `restart` replays it from
 * time 0 exactly as before (its random numbers are seeded).
 */
export class ParticleSystem3D extends Component3D {
  settings: ParticleSettings;
  private points: THREE.Points | null = null;
  private pos = new Float32Array(0);
  private vel = new Float32Array(0);
  private age = new Float32Array(0);
  private life = new Float32Array(0);
  private rgb = new Float32Array(0);
  private emitted = 0;
  private _time = 0;
  private _playing = false;
  private rng = 1;

  constructor(settings: Partial<ParticleSettings> = {}) {
    super();
    this.settings = { ...DEFAULTS, ...settings };
  }

  /** Seconds since the system was (re)started. */
  get time(): number {
    return this._time;
  }

  get isPlaying(): boolean {
    return this._playing;
  }

  /** Playing, or particles still on their way. */
  get isAlive(): boolean {
    if (this._playing) return true;
    for (let i = 0; i < this.emitted; i++) if (this.age[i] < this.life[i]) return true;
    return false;
  }

  play(): void {
    this._playing = true;
  }

  stop(): void {
    this._playing = false;
  }

  /** Back to time 0 with no particles, and playing. */
  restart(): void {
    this.simulate(0, true);
    this.play();
  }

  /** Jumps to `time` seconds, from the start when `restart`. */
  simulate(time: number, restart = true): void {
    if (!this.points && this.owner) this.build();
    if (restart) this.reset();
    this.advance(time);
  }

  override onAwake(): void {
    if (!this.points) this.build();
    if (this.settings.playOnAwake) this.restart();
  }

  override onUpdate(deltaMs: number): void {
    if (this._playing || this.isAlive) this.advance(deltaMs / 1000);
  }

  protected override cloneFor(_owner: Sprite3D): Component3D {
    const c = new ParticleSystem3D(this.settings);
    c.enabled = this.enabled;
    return c;
  }

  override onDestroy(): void {
    this.points?.removeFromParent();
    this.points?.geometry.dispose();
    (this.points?.material as THREE.Material | undefined)?.dispose();
    this.points = null;
  }

  private build(): void {
    const n = this.settings.count;
    this.pos = new Float32Array(n * 3);
    this.vel = new Float32Array(n * 3);
    this.age = new Float32Array(n);
    this.life = new Float32Array(n);
    this.rgb = new Float32Array(n * 3);
    const g = new THREE.BufferGeometry();
    g.setAttribute("position", new THREE.BufferAttribute(this.pos, 3));
    g.setAttribute("color", new THREE.BufferAttribute(this.rgb, 3));
    g.setDrawRange(0, 0);
    const m = new THREE.PointsMaterial({
      size: this.settings.size,
      map: dot(),
      vertexColors: true,
      transparent: true,
      depthWrite: false,
      blending: THREE.AdditiveBlending,
    });
    this.points = new THREE.Points(g, m);
    this.points.userData[INTERNAL] = true;
    this.points.frustumCulled = false;
    this.owner.object.add(this.points);
    this.reset();
  }

  private reset(): void {
    this._time = 0;
    this.emitted = 0;
    this.rng = this.settings.seed >>> 0 || 1;
    this.age.fill(0);
    this.life.fill(0);
    this.upload();
  }

  private advance(dt: number): void {
    const s = this.settings;
    const t0 = this._time;
    this._time += dt;
    if (this._playing) this.emitUntil(this._time - s.startDelay, t0 - s.startDelay);
    const n = this.emitted;
    for (let i = 0; i < n; i++) {
      if (this.age[i] >= this.life[i]) continue;
      this.age[i] += dt;
      this.vel[i * 3 + 1] += s.gravity * dt;
      for (let k = 0; k < 3; k++) this.pos[i * 3 + k] += this.vel[i * 3 + k] * dt;
    }
    if (!s.loop && this._time - s.startDelay > s.duration && this.emitted >= s.count) this._playing = false;
    this.upload();
  }

  private emitUntil(t: number, before: number): void {
    const s = this.settings;
    if (t < 0) return;
    const span = s.loop ? t : Math.min(t, s.duration);
    let due = s.burst ? s.count : Math.floor((span / Math.max(1e-3, s.duration)) * s.count);
    if (s.loop) {
      // A looping system reuses the slots of particles that have died.
      const prev = Math.max(0, Math.floor((Math.max(0, before) / Math.max(1e-3, s.duration)) * s.count));
      for (let k = prev; k < due; k++) this.spawn(k % s.count);
      this.emitted = Math.min(s.count, Math.max(this.emitted, due));
      return;
    }
    due = Math.min(s.count, due);
    for (let i = this.emitted; i < due; i++) this.spawn(i);
    this.emitted = Math.max(this.emitted, due);
  }

  private spawn(i: number): void {
    const s = this.settings;
    // Read by index: destructuring would make an iterator for each particle.
    const dirs = s.direction;
    const dir = tmpDir.set(dirs[0] ?? 0, dirs[1] ?? 0, dirs[2] ?? 0).normalize();
    const spread = (s.spread * Math.PI) / 180;
    const a = this.rand() * Math.PI * 2;
    const tilt = this.rand() * spread;
    // u and v span the plane across the main direction.
    const u = Math.abs(dir.x) > 0.9 ? tmpU.set(0, 0, 1) : tmpU.set(1, 0, 0);
    u.cross(dir).normalize();
    const v = tmpV.copy(dir).cross(u);
    const d = tmpD
      .copy(dir)
      .multiplyScalar(Math.cos(tilt))
      .add(u.multiplyScalar(Math.sin(tilt) * Math.cos(a)))
      .add(v.multiplyScalar(Math.sin(tilt) * Math.sin(a)));
    const speed = s.speed[0] + (s.speed[1] - s.speed[0]) * this.rand();
    for (let k = 0; k < 3; k++) {
      this.pos[i * 3 + k] = (this.rand() * 2 - 1) * s.radius;
      this.vel[i * 3 + k] = d.getComponent(k) * speed;
    }
    this.age[i] = 0;
    this.life[i] = s.lifetime[0] + (s.lifetime[1] - s.lifetime[0]) * this.rand();
  }

  private upload(): void {
    if (!this.points) return;
    const s = this.settings;
    let alive = 0;
    for (let i = 0; i < this.emitted; i++) {
      const f = this.life[i] > 0 ? Math.min(1, this.age[i] / this.life[i]) : 1;
      if (f < 1) alive++;
      for (let k = 0; k < 3; k++) this.rgb[i * 3 + k] = f >= 1 ? 0 : s.color[k] + (s.endColor[k] - s.color[k]) * f;
    }
    // A system with no live particle draws nothing, so it costs no draw call.
    this.points.visible = alive > 0;
    const g = this.points.geometry;
    g.setDrawRange(0, this.emitted);
    (g.getAttribute("position") as THREE.BufferAttribute).needsUpdate = true;
    (g.getAttribute("color") as THREE.BufferAttribute).needsUpdate = true;
  }

  private rand(): number {
    let t = (this.rng += 0x6d2b79f5);
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  }
}
