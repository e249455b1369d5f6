import { ClassRegistry, Event2D, type Image, type Label, type List, type Node2D } from "../../engine";
import { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { QuenSdk } from "../../GameCommon/sdk/QuenSdk";
import { ShareKey } from "../../GameCommon/sdk/SDKConst";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { HandBookController } from "../HandBook/HandBookController";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { PlayerRankModel, type RankEntry } from "./PlayerRankModel";
import { PlayerRankScrollType } from "./PlayerRankScrollType";

/** The screen's two modes: the city list, and the panel that shows the friends' canvas. */
export const RankType = { localRank: 0, friendRank: 1 } as const;
export type RankType = (typeof RankType)[keyof typeof RankType];

const CUT_AFTER = 5;
const MEDALS = 3;
/** The head a player without a picture, or with one that cannot be had, shows. */
export const DEFAULT_HEAD = "common/phb_head.png";
const NOT_LISTED = "未上榜";

/**
 * The rank screen: the server's list of the player's city, the player's
 * own row under it, and the share button.
 */
export class PlayerRankView extends BaseView {
  /** Stage y of the last press on the friends' panel. */
  scrollY = 0;
  private localList!: List;
  private scrollPanel!: Image;

  /** Longer than five UTF-16 units: the first five and "..."; a surrogate pair is never split. */
  static cutName(name: string): string {
    if (name.length <= CUT_AFTER) return name;
    const last = name.charCodeAt(CUT_AFTER - 1);
    const opensPair = last >= 0xd800 && last <= 0xdbff;
    return name.slice(0, opensPair ? CUT_AFTER - 1 : CUT_AFTER) + "...";
  }

  private node<T extends Node2D>(name: string, root: Node2D = this): T {
    const n = root.findByName(name);
    if (!n) throw new Error("[rank] the layout has no " + name);
    return n as T;
  }

  protected override onAwake(): void {
    this.localList = this.node<List>("localList");
    this.scrollPanel = this.node<Image>("scrollPanel");
    this.node("closeBtn").on(Event2D.CLICK, this, this.closeBtnClick);
    this.node("shareBtn").on(Event2D.CLICK, this, this.shareBtnClick);
    this.scrollPanel.on(Event2D.MOUSE_DOWN, this, this.scrollPanelDown);
    this.scrollPanel.on(Event2D.MOUSE_MOVE, this, this.scrollPanelMove);
    this.localList.renderHandler = (cell, index) => this.localListRender(cell, index);
    this.localList.array = [];
    this.refreshLocalLabel();
  }

  protected override onEnable(): void {
    super.onEnable();
    GlobalEvent.on(QuenSdk.authFinishEvt, this, this.updateAuthInfo);
    // The player always counts as authorised, so the box never shows.
    this.node("authBox").visible = false;
    this.node("shareBtn").visible = true;
    // The city may have changed since the last opening; the tab names the list this opening fetches.
    this.refreshLocalLabel();
    this.showRank(RankType.localRank);
  }

  protected override onDisable(): void {
    super.onDisable();
    GlobalEvent.off(QuenSdk.authFinishEvt, this, this.updateAuthInfo);
    QuenSdk.removeAuthorizeBtn();
    WXSdk.doubleClearAllBanner();
  }

  refreshLocalLabel(): void {
    const text = PlayerRankModel.city().slice(0, 2) + "排行";
    this.node<Label>("localLabel1").text = text;
    this.node<Label>("localLabel2").text = text;
  }

  showRank(type: RankType): void {
    const local = type === RankType.localRank;
    this.scrollPanel.visible = !local;
    this.node("localBox").visible = local;
    if (local) {
      ModuleManager.playerRank.showFirendRank(this.scrollPanel, PlayerRankScrollType.hide);
      void this.renderLocal();
    } else {
      ModuleManager.playerRank.showFirendRank(this.scrollPanel);
    }
  }

  /** Fills the list and the own row once this opening's fetch has come back. */
  async renderLocal(): Promise<void> {
    const rank = ModuleManager.playerRank;
    await rank.refreshData();
    const { rankData, selfData } = rank.getRankData();
    this.localList.array = rankData;
    const own = this.node("selfLocalBox");
    const user = QuenSdk.userInfo;
    if (selfData) {
      PlayerRankView.showPlace(own, selfData.index, String(selfData.index + 1));
      this.node<Label>("fishRodLabel", own).text = "Lv." + rank.getScoreStageAndLV(selfData.score).lv;
    } else {
      PlayerRankView.showPlace(own, -1, rankData.length > 0 ? String(PlayerRankModel.estimateRank(rankData, rank.getScore())) : NOT_LISTED);
      const rod = ConfigManager.fishRod[ModuleManager.merge.maxLevelRodId];
      this.node<Label>("fishRodLabel", own).text = "Lv." + (rod?.level ?? 0);
    }
    this.node<Label>("nameLabel", own).text = PlayerRankView.cutName(String(user.nick_name ?? ""));
    PlayerRankView.showHead(this.node<Image>("headIcon", own), user.avatar_url);
    this.node<Label>("regionLabel", own).text = HandBookController.getRegionName(ModuleManager.customsPass.getCurStageIdx());
  }

  localListRender(cell: Node2D, index: number): void {
    const entry = this.localList.getItem(index) as RankEntry | undefined;
    if (!entry) return;
    const { stage, lv } = ModuleManager.playerRank.getScoreStageAndLV(Number(entry.score));
    this.node("bg", cell).visible = index % 2 === 0;
    PlayerRankView.showPlace(cell, index, String(index + 1));
    PlayerRankView.showHead(this.node<Image>("headIcon", cell), entry.headimgurl);
    this.node<Label>("nameLabel", cell).text = PlayerRankView.cutName(String(entry.nickname ?? ""));
    this.node<Label>("regionLabel", cell).text = HandBookController.getRegionName(stage);
    this.node<Label>("fishRodLabel", cell).text = "Lv." + lv;
  }

  closeBtnClick(): void {
    void this.close();
  }

  /** The share's outcome, sent or not, changes nothing. */
  shareBtnClick(): void {
    QuenSdk.shareAppMessage(ShareKey.Rank).catch(() => {});
  }

  scrollPanelDown(e: Event2D): void {
    this.scrollY = e.stageY;
    ModuleManager.playerRank.showFirendRank(this.scrollPanel, PlayerRankScrollType.start);
  }

  scrollPanelMove(e: Event2D): void {
    ModuleManager.playerRank.showFirendRank(this.scrollPanel, PlayerRankScrollType.scroll, this.scrollY - e.stageY);
  }

  async updateAuthInfo(): Promise<void> {
    this.node("shareBtn").visible = true;
    this.node("authBox").visible = false;
    await ModuleManager.playerRank.saveData();
    this.refreshLocalLabel();
    this.showRank(RankType.localRank);
  }

  /** The first three places show their medal, the others their number; `index` -1 is a place off the list. */
  private static showPlace(row: Node2D, index: number, text: string): void {
    const medal = index >= 0 && index < MEDALS;
    const icon = row.findByName("rankIcon") as Image;
    const label = row.findByName("rankLabel") as Label;
    icon.visible = medal;
    if (medal) icon.skin = "common/phb_icon_" + index + ".png";
    label.visible = !medal;
    label.text = medal ? "" : text;
  }

  /** The picture at an outside address; an empty one, or one that cannot be had, shows the default head. */
  private static showHead(head: Image, url: unknown): void {
    const address = typeof url === "string" && url !== "" ? url : DEFAULT_HEAD;
    head.skin = address;
    if (address === DEFAULT_HEAD) return;
    void head.texture.loaded.then(() => {
      if (head.skin === address && head.texture.missing) head.skin = DEFAULT_HEAD;
    });
  }
}

ClassRegistry.register("PlayerRankView", PlayerRankView);
