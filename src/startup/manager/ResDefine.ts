import { CurrentChapter } from "../../GameCommon/scene/CurrentChapter";
import { ConfigManager } from "./ConfigManager";

/** Chest textures by chest kind (the values of `RndTeasureEvent`: purple 0, red 1, gold 2). */
const chestTextures: Record<number, string> = { 0: "baoxiang_002", 1: "baoxiang_003", 2: "baoxiang_001" };

/** Every address that the game loads by code is built here. */
export class ResDefine {
  /** A remote base address; empty, since every address is relative to the game's root. */
  static readonly kRemoteURL = "";

  /** The chapter whose rod icons are shown: the one source that `SceneManager.curStageIdx` reads too. */
  static get curStage(): () => number {
    return CurrentChapter.provider;
  }

  static set curStage(provider: () => number) {
    CurrentChapter.provider = provider;
  }

  static resUrlSetup(): void {}

  static res3dUrl(name: string): string {
    const bundle = name.split(".")[0];
    return "remote/ExportScene_" + bundle + "/Conventional/" + name;
  }

  static mapRes(): string {
    return ResDefine.res3dUrl("scene000.ls");
  }

  static fishResUrl(name: string): string {
    return "remote/ExportScene_Fish/Conventional/" + name + ".lh";
  }

  static baoXiangTextureUrl(kind: number): string {
    return "remote/baoxiang/" + (chestTextures[kind] ?? "") + ".png";
  }

  static roleRes(): string {
    return ResDefine.res3dUrl("role1.lh");
  }

  static roleItemRes(itemName: string): string {
    return "remote/ExportScene_role1/Conventional/" + itemName + ".lh";
  }

  static rodTexturePath(name: string): string {
    return "remote/yugan/" + name + ".png";
  }

  static voiceUrl(name: string): string {
    return "remote/voice/" + name;
  }

  static fishIconUrl(id: number | string): string {
    const fish = ConfigManager.fish[id];
    return "fish/" + fish.region + "/" + fish.icon + ".png";
  }

  static fishRodIconUrl(id: number | string): string {
    return "fishRod/" + ResDefine.curStage() + "/" + ConfigManager.fishRod[id].icon + ".png";
  }
}
