import type { Sprite3D } from "../../engine";
import type { HookEntity } from "./entity/Hook/HookEntity";
import type { SeaMap } from "./SeaMap";

/** The angler as the fishing scene's actors reach him: his underwater hook. */
export interface GameRole {
  readonly hook: HookEntity;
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
}
