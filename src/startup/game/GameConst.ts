/** Tuning of the fishing scene and the rod board. Times in ms, positions and speeds in fish-layer units. */

export const HookConfig = Object.freeze({
  /** Slow ascent, units per ms. */
  fishReturnSpeed: 0.0025,
  returnSpeed1: 0.018,
  stayTimeInMs: 500,
  /** A drag of d stage pixels moves the hook by d x (sea width / stage width) x moveAcc, against the drag. */
  moveAcc: 2,
  fishDurationInMs: 2000,
  /** Slowest descent (negative: downwards); a deeper cast then takes longer than fishDurationInMs. */
  fishMinSpeed: -0.0003,
  returnDurationInMs: 2000,
  returnMinSpeed: 0.01,
  /** Start height of the hook and anchor of the line; the return stops 0.2 below it. */
  initHookLocalPosY: -4.5,
});

export const MergeConfig = {
  canMoveIndex: true,
  canChangeIndex: true,
  /** Board cells; also the sizes of the highlight pool (count) and the earn-label pool (count + 1). */
  count: 12,
  /** Rod of cell 0 on an empty board; the board sets it to the chapter's first rod. */
  initRodId: 101,
  earnAniDur: 2000,
  autoMergeDurationInMs: 200000,
  autoMergeUpdateDeltaInMs: 1000,
  autoMergeMoveDurationInMs: 300,
};

const FPS = 30;

export const CameraAniConfig = Object.freeze({
  idle: Object.freeze({ name: "camera_idle", durInMs: 0 }),
  go1: Object.freeze({ name: "atk", durInMs: (80 * 1000) / FPS }),
  go2: Object.freeze({ name: "NewCameraDown2", durInMs: (20 * 1000) / FPS }),
  return: Object.freeze({ name: "NewCameraDown3", durInMs: (30 * 1000) / FPS }),
  newGo: Object.freeze({ name: "NewCameraDown4", durInMs: (60 * 1000) / FPS }),
  /** Fraction of go1 after which the camera cross-fades into go2. */
  go1TransitionExitScale: 0.906,
});

export interface CameraFrameInfo {
  readonly position: readonly [number, number, number];
  /** Euler degrees. */
  readonly rotation: readonly [number, number, number];
  readonly preFrameDurInMs: number;
  readonly nextFrameDurInMs: number;
  readonly speedInMs: number;
  readonly durInMs: number;
}

const FRAME_MS = 16.6;

/** The last entry is the camera's end pose after the cast; the sea is measured from it. */
export const CameraFeatureAniFrameInfo: readonly CameraFrameInfo[] = [
  { position: [7.8, -11.64, 0.59], rotation: [0, -90, 0], preFrameDurInMs: 69 * FRAME_MS, nextFrameDurInMs: 0, speedInMs: 0, durInMs: 0 },
];

/** Its position is where the armed camera triggers the return. */
export const CameraReturnFeatureAniFrameInfo: readonly CameraFrameInfo[] = [
  { position: [7.8, -11.64, 0.59], rotation: [0, -90, 0], preFrameDurInMs: 0, nextFrameDurInMs: 40 * FRAME_MS, speedInMs: 0, durInMs: 0 },
];

/** Metres of depth per screen height of sea. */
export const DeepByOneScreen = 10;

/** The top of the sea lies this far below the camera's end height. */
export const SeamConfig = Object.freeze({ initDelatY: 0 });

export enum eEffectType {
  Effect1 = 0,
  /** An alternative cast view, not selected. */
  Effect2 = 1,
}

export const EffectType: eEffectType = eEffectType.Effect1;

/** Verbose logging and debug aids across the game. */
export const GAME_DEBUG: boolean = false;
/** Keeps the hook at the bottom for inspecting collisions. */
export const GAME_COLLIDER_DEBUG: boolean = false;

/** Read by the idle earnings while GAME_DEBUG is on; null otherwise. */
export const GameDebugSettings: { earn_gold_server: boolean; merge_ui_enable: boolean } | null = GAME_DEBUG
  ? { earn_gold_server: true, merge_ui_enable: true }
  : null;
