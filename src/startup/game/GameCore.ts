import type { Sprite3D } from "../../engine";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { Timer } from "../../GameCommon/utils/Timer";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import type { HookEntity } from "./entity/Hook/HookEntity";
import type { SeaMap } from "./SeaMap";

/** The angler as the fishing scene's actors reach him: his underwater hook, once he is set up. */
export interface GameRole {
  readonly hook: HookEntity | null;
}

/** The fishing line as the hook reaches it: the line sprite is its node. */
export interface GameRope {
  readonly owner: Sprite3D;
}

/** The camera script as the hook reaches it: the scene camera, which the hook follows on the return. */
export interface GameCameraController {
  readonly camera: Sprite3D;
}

/** What the cast knows of the player's highest rod. */
export interface GameUserInfo {
  /** Fishing depth in metres; 10 before the first cast is prepared. */
  length: number;
  /** How many fish the hook holds. */
  strength: number;
}

/** Sent with no data when a cast starts, before the lobby is switched off. */
export const goFishFinish = "goFishFinish";

/** The fish of the current or last cast, and how many the hook holds. */
export interface CatchInfo {
  cur: number;
  total: number;
}

// Until the cast is played in the sea, a cast is a pause of this length before the sale's return.
const STAND_IN_CAST_MS = 3000;
const LOBBY_RETURN_MS = 300;

/**
 * The fishing core: one per run, made when this module loads. It holds the
 * actors of the fishing scene so that they can reach each other; the cast
 * itself is driven from here once the scene is set up.
 */
export class GameCore {
  static readonly instance = new GameCore();

  /** Set when the scene is set up; the actors below read it only after that. */
  seaMap!: SeaMap;
  role: GameRole | null = null;
  rope: GameRope | null = null;
  cameraController: GameCameraController | null = null;
  /** The node "sea" under "scene001", parent of the sea strip's holders. */
  seaItems: Sprite3D | null = null;
  readonly userInfo: GameUserInfo = { length: 10, strength: 1 };

  /**
   * Starts a cast. The cast in the sea is not built yet, so the lobby and the
   * idle gold pause for the cast's length and come back as after a sale.
   */
  goFish(): void {
    console.log("[lobby] the cast in the sea is not built yet");
    GlobalEvent.event(goFishFinish);
    ModuleManager.login.loginView?.shouldEnable(false);
    ModuleManager.earnings.stopEarning();
    Timer.once(STAND_IN_CAST_MS, this, this.endStandInCast);
  }

  /** No fish yet: none caught, out of the highest rod's capacity. */
  getCatchInfo(): CatchInfo {
    return { cur: 0, total: ConfigManager.fishRod[ModuleManager.merge.maxLevelRodId]?.fishNum ?? 0 };
  }

  private endStandInCast(): void {
    ModuleManager.earnings.startEarning();
    Timer.once(LOBBY_RETURN_MS, this, this.returnToLobby);
  }

  private returnToLobby(): void {
    ModuleManager.login.loginView?.shouldEnable(true);
  }
}
