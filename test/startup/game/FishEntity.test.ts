/*
 * Builds fish and chests from real tables and pooled models and checks their facing, swimming,
 * catching and shared materials. entity() spawns a model, wraps it and puts it into the sea, so
 * that stepping frames moves it. A hit goes through the collider, which marks the fish, queues it
 * if it is a chest and then sends the event. Materials outlive single entities, so the cases on
 * them depend on the order in which textures and colours are set.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { MeshRenderer, Sprite3D, Texture3D, type LoaderImage, type Material3D } from "../../../src/engine";
import { flush, step } from "../../../src/engine/headless";
import { Resource } from "../../../src/GameCommon/resource/Resource";
import { Pool } from "../../../src/GameCommon/scene/Pool";
import { GlobalEvent } from "../../../src/GameCommon/utils/GlobalEvent";
import { GameEvent } from "../../../src/startup/game/GameEvent";
import { FishCollider } from "../../../src/startup/game/entity/Fish/FishCollider";
import { FishEntity } from "../../../src/startup/game/entity/Fish/FishEntity";
import { FishMoveable } from "../../../src/startup/game/entity/Fish/FishMoveable";
import { FishMoveDirection } from "../../../src/startup/game/entity/Fish/FishMoveDirection";
import { ConfigManager } from "../../../src/startup/manager/ConfigManager";
import { ResDefine } from "../../../src/startup/manager/ResDefine";
import { RndEventController, RndTeasureEvent } from "../../../src/startup/RndEvent/RndEventController";
import { freshWorld } from "../../engine/3d/world";

const { LEFT, RIGHT } = FishMoveDirection;
let sea: Sprite3D;

beforeEach(async () => {
  sea = freshWorld().scene.addChild(new Sprite3D("fishParent"));
  Pool.setup();
  // Materials are remembered across entities; without this a colour or texture from an earlier
  // case would carry over into the next.
  FishEntity._forgetMaterials();
  await ConfigManager.setup();
  // The swimming cases count on this width: the screen's edges lie at Z 5.68 and -5.68.
  FishMoveable.screenSize = { width: 11.36, height: 20.19 };
});
afterEach(() => vi.restoreAllMocks());

/**
 * Spawning waits for the model, so a case gets its entity with the body already in place.
 */
async function entity(id: number): Promise<FishEntity> {
  const config = ConfigManager.fish[id];
  const inst = await Pool.spawn(ResDefine.fishResUrl(config.actor), sea);
  const e = new FishEntity(inst as Sprite3D, config, id);
  sea.addChild(e);
  return e;
}

/**
 * The body is reached by position in the model's tree, so a model with another child order would
 * break this helper. The shared material is read because the renderer's own copy would hide what
 * other entities change.
 */
function material(e: FishEntity): Material3D {
  const body = e.getChildAt(0)?.getChildAt(0)?.getChildAt(1)?.object;
  return MeshRenderer.of(body as never).sharedMaterial;
}

async function chestTexture(kind: RndTeasureEvent): Promise<Texture3D> {
  return Texture3D.fromImage((await Resource.load(ResDefine.baoXiangTextureUrl(kind))) as LoaderImage);
}

describe("a fish built from its pooled model", () => {
  it("takes the model's name, runs by default and knows where its mouth is", async () => {
    const e = await entity(1);
    expect(e.name).toBe("Fish_001");
    expect([e.id, e.die, e.direction]).toEqual([1, false, undefined]);
    expect(e.animator?.getDefaultState()?.name).toBe("run");
    expect(e.pivotOffset.z).toBeGreaterThan(0);
    expect(e.movable).toBeInstanceOf(FishMoveable);
    expect(e.getComponent(FishCollider)).not.toBeNull();
    expect(e.colliderShape?.sizeZ).toBeGreaterThan(0.5);
  });

  it.each([
    // id (model type), direction -> Euler X, Y
    [1, RIGHT, [0, 180]],
    [1, LEFT, [0, 0]],
    [6, RIGHT, [0, 180]],
    [6, LEFT, [180, 180]],
    [111, LEFT, [180, 180]],
  ])("fish %i facing %i reads X and Y %j", async (id, dir, xy) => {
    const e = await entity(id);
    // Facing the other way first makes the second write a real turn. For fish 6 facing right, X
    // has to come back from 180 to 0.
    e.direction = dir === LEFT ? RIGHT : LEFT;
    e.direction = dir;
    const t = e.transform;
    // Adding 0 turns a -0 into 0, which toEqual would otherwise treat as a different number.
    expect([t.localRotationEulerX + 0, t.localRotationEulerY + 0]).toEqual(xy);
  });

  it("does not face again when the same direction is written after a reset", async () => {
    const e = await entity(1);
    e.direction = RIGHT;
    e.reset();
    // The reset puts the rotation back but the direction is remembered, so this write is no change
    // and Y stays 0 where a turn to the right would give 180.
    e.direction = RIGHT;
    expect(e.transform.localRotationEulerY).toBe(0);
  });

  it("despawns its model into the pool once; a second call does nothing", async () => {
    const e = await entity(2);
    const model = e.getChildAt(0) as Sprite3D;
    e.despwan();
    expect(e.destroyed).toBe(true);
    // The entity is a wrapper made for one use, while the model goes on living in the pool, under
    // another parent.
    expect(model.destroyed).toBe(false);
    expect(model.parent?.name).not.toBe("fishParent");
    expect(() => e.despwan()).not.toThrow();
  });
});

describe("swimming", () => {
  const W = 11.36;
  it.each([
    // start Z, direction, direction after one frame
    ["still overlapping the left edge keeps going", (w: number) => W / 2 + w / 2 - 0.01, LEFT, LEFT],
    ["wholly past the left edge turns right", (w: number) => W / 2 + w / 2 + 0.01, LEFT, RIGHT],
    ["still overlapping the right edge keeps going", (w: number) => -W / 2 - w / 2 + 0.01, RIGHT, RIGHT],
    ["wholly past the right edge turns left", (w: number) => -W / 2 - w / 2 - 0.01, RIGHT, LEFT],
  ])("a fish %s", async (_, z, dir, after) => {
    const e = await entity(1);
    e.direction = dir;
    // The width is read after the direction is set, because the start position is worked out from
    // the box the fish has when facing that way.
    const w = e.customBoxFrame.width;
    e.transform.localPositionZ = z(w);
    await step(16);
    expect(e.direction).toBe(after);
    const moved = e.transform.localPositionZ - z(w);
    // Left is towards positive Z. One frame of 16 ms at 0.0004 per ms gives 0.0064, and the sign
    // follows the direction after the check, so a fish that turns already swims back in that same
    // frame.
    expect(moved).toBeCloseTo(after === LEFT ? 0.0004 * 16 : -0.0004 * 16, 9);
  });

  it("a chest stays still, also after a reset, once it is shown again", async () => {
    const chest = await entity(53);
    chest.direction = LEFT;
    await step(16);
    expect(chest.transform.localPositionZ).toBe(0);
    chest.reset();
    // The reset alone leaves canMove true, so the chest is hidden and shown, as on reuse, before
    // the next frame is measured.
    expect(chest.movable.canMove).toBe(true);
    chest.active = false;
    chest.active = true;
    await step(16);
    expect(chest.transform.localPositionZ).toBe(0);
  });

  it("a caught fish hangs still", async () => {
    const e = await entity(1);
    e.direction = LEFT;
    // The hit is called directly, so no hook or overlap is needed.
    e.getComponent(FishCollider)?.onCollider();
    await step(16);
    expect(e.transform.localPositionZ).toBe(0);
  });
});

describe("the hit", () => {
  it("stops the fish and marks it caught, queues a chest, then announces the catch", async () => {
    const log: string[] = [];
    const chest = await entity(52);
    vi.spyOn(RndEventController, "addTeasureEntity").mockImplementation((f) => log.push(`queued ${(f as FishEntity).id}`));
    const ear = {};
    GlobalEvent.on(GameEvent.CatchFish, ear, (f: FishEntity) => log.push(`caught ${f.id} die=${f.die} canMove=${f.movable.canMove}`));
    chest.getComponent(FishCollider)?.onCollider();
    const fish = await entity(3);
    fish.getComponent(FishCollider)?.onCollider();
    GlobalEvent.offAllTarget(ear);
    expect(log).toEqual(["queued 52", "caught 52 die=true canMove=false", "caught 3 die=true canMove=false"]);
  });
});

describe("the shared materials", () => {
  it("the chest texture set last shows, and a reused chest puts its own kind back", async () => {
    const [purpleTex, goldTex] = [await chestTexture(RndTeasureEvent.PurpleTeasure), await chestTexture(RndTeasureEvent.GoldTeasure)];
    const gold = await entity(53);
    // The texture arrives asynchronously. Waiting here makes gold set its texture before purple,
    // so the last one to write is known.
    await flush();
    const purple = await entity(51);
    await flush();
    // Both chests draw with one material object, so the purple texture shows on the gold chest as
    // well until gold's reset sets its own again.
    expect(material(gold)).toBe(material(purple));
    expect(material(gold).albedoTexture).toBe(purpleTex);
    gold.reset();
    await flush();
    expect(material(gold).albedoTexture).toBe(goldTex);
  });

  it("keeps a silhouette asked for before the fish's first entity, and lifts it at the first catch", async () => {
    // No material for fish 8 has been seen yet, so the wish has to be kept until its first entity
    // is built.
    FishEntity.setBossFirstAppearance(8, true);
    const boss = await entity(8);
    expect(material(boss).albedoColor).toMatchObject({ r: 0, g: 0, b: 0, a: 1 });
    // The silhouette belongs to one fish id; a black fish 2 would mean that the colour had leaked.
    const other = material(await entity(2)).albedoColor;
    expect(other.r + other.g + other.b).toBeGreaterThan(0);
    FishEntity.setBossFirstAppearance(8, false);
    const back = material(boss).albedoColor;
    expect(back.r + back.g + back.b).toBeGreaterThan(0);
    FishEntity.setBossFirstAppearance(8, true);
    expect(material(boss).albedoColor).toMatchObject({ r: 0, g: 0, b: 0, a: 1 });
    FishEntity.setBossFirstAppearance(8, false);
    expect(material(boss).albedoColor).toEqual(back);
  });

  it("leaves a fish alone whose material was never seen", () => {
    expect(() => FishEntity.setMatAlbedoColor(999, 1, 0, 0, 0)).not.toThrow();
    expect(() => FishEntity.setBossFirstAppearance(999, false)).not.toThrow();
  });
});
