// The game itself, with a probe for the browser tests of the catch, the sale
// and the chapter change: where the hook and the fish are, what the purse,
// the sale and the chapter hold. Only the test build carries this page.
import { Box3, PageProbe, stage } from "../engine";
import { startBrowser2D } from "../engine/browser2d";
import { ColliderManager } from "../startup/game/ColliderManager";
import type { FishEntity } from "../startup/game/entity/Fish/FishEntity";
import { GameCore } from "../startup/game/GameCore";
import { HookConfig } from "../startup/game/GameConst";
import { FishType } from "../startup/HandBook/FishType";
import { Main } from "../startup/init/Main";
import { LoadingSplash } from "../startup/Loading/LoadingSplash";
import { ModuleManager } from "../startup/manager/ModuleManager";
import { UserDataController } from "../startup/UserData/UserDataController";

/** A catchable fish in the fish layer's plane: z sideways, y up. */
export interface ProbeFish {
  id: number;
  z: number;
  y: number;
  /** Half the catch box's width along z. */
  halfWidth: number;
}

export interface CatchProbe {
  /** The lobby is up and the fishing scene set up. */
  ready(): boolean;
  gold(): number;
  rate(): number;
  sale(): number;
  /** The sale value as the dialog writes it. */
  saleText(): string;
  chapter(): number;
  hookZ(): number | null;
  hookY(): number | null;
  /** The hook's depth in metres below the top of the sea. */
  hookMeter(): number;
  /** Catches are tested now. */
  catching(): boolean;
  caught(): number;
  fish(): ProbeFish[];
  /** Hook z moved by one stage pixel of drag to the right. */
  zPerStagePx(): number;
  stageWidth(): number;
  activeMaps(): string[];
  /** Caught fish flying over the scene now. */
  thrown(): number;
  /** How near the thrown fish come to the camera: the least distance from its eye to a fish's catch box, in scene units. */
  thrownNearest(): number;
  /** Records the clearing boss of chapter 1 as caught, as a catch would. */
  catchBoss(): void;
  /** Bait left; every cast that starts takes one. */
  bait(): number;
  /** Gold one tick of the board's idle earnings pays now. */
  earnTick(): number;
}

const core = (): GameCore => GameCore.instance;

/** The caught fish in flight; chests stay where they hung and are never thrown. */
const thrownFish = (): FishEntity[] =>
  (core().rootSprite?.children ?? []).filter((c): c is FishEntity => {
    const type = (c as FishEntity).config?.type;
    return type !== undefined && type !== FishType.teasure;
  });

const probe: CatchProbe = {
  ready: () => !!core().seaMap && !!(ModuleManager.login as unknown as { _loginView?: { isOpen?: boolean } })._loginView?.isOpen,
  gold: () => ModuleManager.userdata.getGoldCount(),
  rate: () => ModuleManager.userdata.getFishSellRate(),
  sale: () => core()._sellGoldCount,
  saleText: () => UserDataController.getGoldStrWithUnit(core()._sellGoldCount),
  chapter: () => ModuleManager.customsPass.getCurStageIdx(),
  hookZ: () => {
    const box = core().role?.hook?.customBoxFrame;
    return box ? box.x + box.width / 2 : null;
  },
  hookY: () => core().role?.hook?.transform.localPositionY ?? null,
  hookMeter: () => {
    const sea = core().seaMap;
    const y = core().role?.hook?.transform.localPositionY;
    return sea && y !== undefined ? (sea.rangeXZ.maxY - y) / sea.deepByMeter : 0;
  },
  catching: () => ColliderManager.instance.enable,
  caught: () => core().fishInfo?.catchCount ?? 0,
  fish: () =>
    (core().seaMap?.curSpawnFishes ?? [])
      .filter((f) => f.activeInHierarchy && f.parent === core().fishLayer && f.config.type !== FishType.teasure)
      .map((f) => {
        const box = f.customBoxFrame;
        return { id: f.id, z: box.x + box.width / 2, y: box.y + box.height / 2, halfWidth: box.width / 2 };
      }),
  zPerStagePx: () => -((core().seaMap?.screenSize.width ?? 0) / stage.width) * HookConfig.moveAcc,
  stageWidth: () => stage.width,
  activeMaps: () => (core().rootSprite?.children ?? []).filter((c) => c.name.includes("map") && c.active).map((c) => c.name),
  thrown: () => thrownFish().length,
  thrownNearest: () => {
    const eye = core().cameraScript?.camera.transform.position;
    return eye ? Math.min(Infinity, ...thrownFish().map((f) => new Box3().setFromObject(f.object).distanceToPoint(eye))) : Infinity;
  },
  catchBoss: () => ModuleManager.customsPass.addFish(15),
  bait: () => ModuleManager.userdata.getPower(),
  earnTick: () => Math.floor(ModuleManager.offlineReward.getAllFishHookReward() * ModuleManager.earnings.getRewardMultiple()),
};

startBrowser2D();
void LoadingSplash.show();
PageProbe.set("__catch", probe);
Main.boot();
