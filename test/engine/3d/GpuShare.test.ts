/*
 * Checks when the geometries, materials and textures behind a loaded file are disposed: not before
 * the last node using them is gone, whether nodes end by destroy, by a mesh swap or by clearing
 * the pools. The helper shared gathers those parts from a tree and listens for their dispose
 * events, so it has to run before anything is destroyed. GpuShare.usersOf gives the user count to
 * compare with.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import * as THREE from "three";
import { Loader, MeshRenderer, Sprite3D, Texture3D } from "../../../src/engine";
import { GpuShare } from "../../../src/engine/3d/GpuShare";
import { Pool } from "../../../src/GameCommon/scene/Pool";
import { freshWorld } from "./world";

const FISH = "remote/ExportScene_Fish/Conventional/Fish_001.lh";

/** Every geometry, material and texture a tree draws with, and which of them were disposed. */
function shared(root: Sprite3D): { parts: Set<THREE.EventDispatcher<{ dispose: object }>>; disposed: Set<unknown> } {
  const parts = new Set<THREE.EventDispatcher<{ dispose: object }>>();
  root.object.traverse((o) => {
    if (!(o instanceof THREE.Mesh)) return;
    parts.add(o.geometry);
    // Wrapping and flattening treats a single material and an array of them alike.
    for (const m of [o.material].flat() as THREE.Material[]) {
      parts.add(m);
      // Finds textures in whichever slot holds them, by looking at the material's own property
      // values.
      for (const v of Object.values(m)) if (v instanceof THREE.Texture) parts.add(v);
    }
  });
  const disposed = new Set<unknown>();
  for (const p of parts) p.addEventListener("dispose", () => disposed.add(p));
  return { parts, disposed };
}

beforeEach(() => {
  freshWorld();
  vi.spyOn(console, "log").mockImplementation(() => {});
});

describe("GPU copies of a loaded file", () => {
  it("live while any node of the file lives, and are disposed once with the last one", async () => {
    const origin = (await Loader.load(FISH)) as Sprite3D;
    const skin = Texture3D.fromImage({ url: "skin.png", width: 4, height: 4, source: null });
    let mesh: THREE.Mesh | null = null;
    // Keeps the first mesh met: until then mesh is null and gets assigned again, afterwards ??=
    // leaves it alone.
    origin.object.traverse((o) => (mesh ??= o instanceof THREE.Mesh ? o : null));
    MeshRenderer.of(mesh as unknown as THREE.Mesh).sharedMaterial.albedoTexture = skin;
    // Taken after the texture swap, so the new skin is among the watched parts.
    const { parts, disposed } = shared(origin);
    expect(parts.has(skin.raw)).toBe(true);
    const a = origin.clone();
    const b = origin.clone();
    origin.destroy();
    a.destroy();
    // Two of the three users are gone, the original included, yet b still draws with the parts, so
    // nothing may be disposed.
    expect(disposed.size).toBe(0);
    b.destroy();
    expect(disposed).toEqual(parts);
    expect([...parts].map((p) => GpuShare.usersOf(p as THREE.Material))).toEqual([...parts].map(() => 0));
  });

  it("follow a swapped mesh: the old geometry goes with its last user, the new one stays while it has one", async () => {
    const origin = (await Loader.load(FISH)) as Sprite3D;
    let mesh: THREE.Mesh | null = null;
    origin.object.traverse((o) => (mesh ??= o instanceof THREE.Mesh ? o : null));
    const first = (mesh as unknown as THREE.Mesh).geometry;
    const other = new THREE.BoxGeometry();
    const gone = vi.fn();
    first.addEventListener("dispose", gone);
    MeshRenderer.of(mesh as unknown as THREE.Mesh).sharedMesh = other;
    // The loaded node is the only user of the old geometry, so one swap disposes it, and the box
    // gains its first user.
    expect([gone.mock.calls.length, GpuShare.usersOf(other)]).toEqual([1, 1]);
  });

  it("are held by the pools: cleared pools dispose their fish, and the next spawn loads the file anew", async () => {
    Pool.setup();
    const fish = (await Pool.spawn(FISH)) as Sprite3D;
    const { parts, disposed } = shared(fish);
    // Despawning hands the fish back to the pool, and it is the clear that follows which lets the
    // parts go.
    Pool.despawn(fish);
    Pool.clear();
    expect(disposed).toEqual(parts);
    const again = (await Pool.spawn(FISH)) as Sprite3D;
    expect(again.destroyed).toBe(false);
    Pool.clear();
  });
});
