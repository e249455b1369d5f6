import { Loader } from "../../engine";
import { Resource } from "../../GameCommon/resource/Resource";
import { CommonPath } from "../common/CommonPath";
import type { DepthTable, DiamondRecord, FishRecord, FishRodRecord, GlobalRecord, IdTable, VoiceRecord } from "./ConfigDefine";

type TableName = "FishRod" | "Global" | "Voice" | "Fish" | "Diamond";

/**
 * The configuration tables, loaded once at start-up and read-only after.
 * A table that failed to load stays empty; reading it throws, so the failure
 * shows at its first reader instead of as a wrong value later on.
 */
export class ConfigManager {
  /** Chapters that have a depth table ("Map1", "Map2"). */
  static readonly mapCount = 2;

  private static loadedMaps: (DepthTable | null)[] = [];
  private static maps: readonly DepthTable[] = [];
  private static tables: Partial<Record<TableName, unknown>> = {};

  /** Depth tables in chapter order: entry 0 is chapter 1. A chapter whose table failed throws when its entry is read. */
  static get map(): readonly DepthTable[] {
    if (ConfigManager.maps.length === 0) ConfigManager.fail("Map1");
    return ConfigManager.maps;
  }

  static get fishRod(): IdTable<FishRodRecord> {
    return ConfigManager.table("FishRod");
  }

  static get global(): GlobalRecord {
    return ConfigManager.table("Global");
  }

  static get voice(): IdTable<VoiceRecord> {
    return ConfigManager.table("Voice");
  }

  static get fish(): IdTable<FishRecord> {
    return ConfigManager.table("Fish");
  }

  static get diamond(): IdTable<DiamondRecord> {
    return ConfigManager.table("Diamond");
  }

  /** True when the table arrived; "Map1" and "Map2" name the depth tables. */
  static isLoaded(name: TableName | `Map${number}`): boolean {
    const map = /^Map(\d+)$/.exec(name);
    if (map) return !!ConfigManager.loadedMaps[Number(map[1]) - 1];
    return ConfigManager.tables[name as TableName] !== undefined;
  }

  /** A rod's base gold price; from rod 227 on the table writes it as exponent text. */
  static costGold(rod: FishRodRecord): number {
    return Number(rod.costGold);
  }

  /** The parsed JSON at `url`, or null when it failed to load (after one more try). Never fails. */
  static async load<T>(url: string): Promise<T | null> {
    const res = await Resource.load(url, null, null, Loader.JSON);
    return res === null || res === undefined || res === false ? null : (res as T);
  }

  static async setup(): Promise<void> {
    ConfigManager.loadedMaps = [];
    ConfigManager.maps = [];
    ConfigManager.tables = {};
    const maps: Promise<DepthTable | null>[] = [];
    for (let chapter = 1; chapter <= ConfigManager.mapCount; chapter++) {
      maps.push(ConfigManager.load<DepthTable>(CommonPath.config("Map" + chapter)));
    }
    ConfigManager.loadedMaps = await Promise.all(maps);
    ConfigManager.maps = ConfigManager.chapterList(ConfigManager.loadedMaps);
    const names: TableName[] = ["FishRod", "Global", "Voice", "Fish", "Diamond"];
    await Promise.all(names.map((name) => ConfigManager.loadTable(name)));
  }

  // One chapter's missing table must not take the other chapters' tables down with it.
  private static chapterList(maps: (DepthTable | null)[]): readonly DepthTable[] {
    const list: DepthTable[] = [];
    maps.forEach((table, i) => {
      const get = (): DepthTable => table ?? ConfigManager.fail(`Map${i + 1}`);
      Object.defineProperty(list, i, { enumerable: true, get });
    });
    return Object.freeze(list);
  }

  private static async loadTable(name: TableName): Promise<void> {
    const res = await ConfigManager.load<unknown>(CommonPath.config(name));
    if (res !== null) ConfigManager.tables[name] = res;
  }

  private static table<T>(name: TableName): T {
    const res = ConfigManager.tables[name];
    if (res === undefined) ConfigManager.fail(name);
    return res as T;
  }

  private static fail(name: string): never {
    throw new Error(`config table ${name} is empty: ${CommonPath.config(name)} failed to load`);
  }
}
