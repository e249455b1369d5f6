import { ModuleManager } from "../../../../src/startup/manager/ModuleManager";
import { ConfigManager } from "../../../../src/startup/manager/ConfigManager";

/** The chapter and the caught fish, as the spawn and the preload ask for them. */
export class FakeChapters {
  chapter = 1;
  caught = new Set<number>();
  getCurStageIdx(): number {
    return this.chapter;
  }
  isHasFish(id: number | string): boolean {
    return this.caught.has(Number(id));
  }
}

/** The board's highest rod and the rod-id rules, read from the shipped rod table. */
export class FakeBoard {
  maxLevelRodId = 101;
  constructor(private readonly chapters: FakeChapters) {}
  static getInitRodIdByStageIndex(stage: number): number {
    return Number(String(stage) + "01");
  }
  upgradeRodById(id: number): number | undefined {
    return ConfigManager.fishRod[id]?.nextLevel;
  }
  isCurStageMaxId(id: number): boolean {
    const chapter = this.chapters.getCurStageIdx();
    const ids = Object.keys(ConfigManager.fishRod)
      .map(Number)
      .filter((r) => ConfigManager.fishRod[r].stage === chapter);
    return id === Math.max(...ids);
  }
}

/** Puts the two fakes into the registry and gives them back. */
export function fakeNeighbours(): { chapters: FakeChapters; board: FakeBoard } {
  const chapters = new FakeChapters();
  const board = new FakeBoard(chapters);
  const m = ModuleManager as unknown as { customsPass: unknown; merge: unknown };
  m.customsPass = chapters;
  m.merge = board;
  return { chapters, board };
}
