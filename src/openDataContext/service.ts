import type { HostFriend, HostImage, HostKVData, OpenDataHost } from "../engine/platform/OpenDataHost";
import type { Utils } from "./utils";

/** Where the drawing puts the own row and how far down rows are drawn, set by "init". */
export interface GlobalCfg {
  myRankPos: [number, number];
  renderHeight: number;
}

/** A friend as read, with the avatar the load adds and the place the drawing gives the player. */
export interface FriendEntry extends HostFriend {
  image?: HostImage;
  rank?: number;
}

export const SCORE_KEY = "score";
/** The list's pictures, in the order the drawing indexes them. */
export const PNG_FILES = ["rank/bg1.png", "rank/bg2.png", "rank/badge1.png", "rank/badge2.png", "rank/badge3.png", "rank/headBorder.png"];
/** What a missing or unreadable score counts as: chapter 1, level 1. */
const MISSING_SCORE = 1001;

/**
 * The friends' scores: read once, with the list's pictures, kept sorted
 * highest first, and the player's own score stored in the host.
 */
export class Service {
  data: FriendEntry[] = [];
  openid = "";
  /** The six pictures; a picture that did not load stays null and is not drawn. */
  pngList: (HostImage | null)[] = [];
  globalCfg: GlobalCfg | null = null;
  private loading: Promise<void> | null = null;

  constructor(
    private readonly host: OpenDataHost,
    private readonly utils: Utils,
  ) {}

  /** The first entry's number of its first stored value; a missing or unreadable one counts as 1001. */
  static scoreOf(entry: FriendEntry): number {
    const raw: unknown = entry.KVDataList?.[0]?.value;
    const value = typeof raw === "number" ? raw : typeof raw === "string" && raw.trim() !== "" ? Number(raw) : NaN;
    return Number.isFinite(value) ? value : MISSING_SCORE;
  }

  /** The one load of the program's life; every caller gets it, and it always completes. */
  load(cfg: GlobalCfg): Promise<void> {
    this.globalCfg ??= cfg;
    this.loading ??= this.loadAll();
    return this.loading;
  }

  /** Scores that are not a finite number are ignored, so no unreadable value is ever stored. */
  update(score: unknown): void {
    if (typeof score !== "number" || !Number.isFinite(score)) {
      console.warn("[openData] updateScore without a score is ignored");
      return;
    }
    const kv: HostKVData[] = [{ key: SCORE_KEY, value: String(score) }];
    for (const entry of this.data) if (entry.openid === this.openid) entry.KVDataList = kv;
    this.sortData();
    this.saveData(kv);
  }

  /** Highest first; equal scores keep the read's order. */
  sortData(): void {
    this.data.sort((a, b) => Service.scoreOf(b) - Service.scoreOf(a));
  }

  saveData(kv: HostKVData[]): void {
    this.host.setUserCloudStorage({ KVDataList: kv });
  }

  /** The friends with their avatars; a failed read gives none, and a failed avatar a bare image. */
  async getFriendData(): Promise<FriendEntry[]> {
    this.data = await this.readFriends();
    this.sortData();
    const entries = this.data;
    const avatars = await Promise.all(entries.map((e) => this.utils.loadImage(e.avatarUrl).catch(() => this.host.createImage())));
    entries.forEach((e, i) => (e.image = avatars[i]));
    return entries;
  }

  private async loadAll(): Promise<void> {
    const pictures = Promise.all(PNG_FILES.map((f) => this.utils.loadImage(f).catch(() => this.missingPicture(f))));
    const [pngList, data] = await Promise.all([pictures, this.getFriendData()]);
    this.data = data;
    this.pngList = pngList;
  }

  private missingPicture(file: string): null {
    console.warn("[openData] picture not loaded, drawn without it: " + file);
    return null;
  }

  private readFriends(): Promise<FriendEntry[]> {
    return new Promise((resolve) => {
      this.host.getFriendCloudStorage({
        keyList: [SCORE_KEY],
        success: (reply) => resolve(Array.isArray(reply?.data) ? reply.data : []),
        fail: () => {
          console.warn("[openData] the friends' read failed; the list is empty");
          resolve([]);
        },
      });
    });
  }
}
