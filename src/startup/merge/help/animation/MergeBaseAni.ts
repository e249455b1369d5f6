import type { List } from "../../../../engine";

/** Names of the frame animations in the board's effect prefabs. */
export enum MergeAnimatioName {
  MakeMoney = "MakeMoney",
  HighLightFrame = "HighLightFrame",
  MergeAni = "MergeAni",
}

/**
 * One of the board's effects, over the rod list and the slot list under it.
 * The effects themselves come with the board's animation work; until then
 * each driver logs once that it is not built and shows nothing.
 */
export abstract class MergeBaseAni<Args = unknown> {
  private static told = new Set<string>();
  args: Args | null = null;

  constructor(
    readonly list: List,
    readonly ghostList: List,
  ) {}

  setup(args: Args): void {
    this.args = args;
  }

  abstract play(loop?: boolean): void;

  abstract stop(): void;

  protected notBuilt(): void {
    const name = this.constructor.name;
    if (MergeBaseAni.told.has(name)) return;
    MergeBaseAni.told.add(name);
    console.log(`[merge] ${name} is not built yet`);
  }
}
