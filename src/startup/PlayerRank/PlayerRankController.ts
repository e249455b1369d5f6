import { ClassRegistry, Platform } from "../../engine";
import { Device } from "../../GameCommon/device/Device";
import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import type { BaseView } from "../../GameCommon/frame/mvc/BaseView";
import { Net } from "../../GameCommon/net/Net";
import { QuenSdk } from "../../GameCommon/sdk/QuenSdk";
import { WXSdk } from "../../GameCommon/sdk/WXSdk";
import { GlobalEvent } from "../../GameCommon/utils/GlobalEvent";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { ViewID } from "../common/CommonView";
import { customPassEvent } from "../CustomsPass/CustomsPassController";
import { MergeEvent } from "../game/GameEvent";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { PlayerRankModel, RANK_PERIOD, RANK_ROUTE, type RankEntry, type SelfRankEntry } from "./PlayerRankModel";
import { PlayerRankScrollType } from "./PlayerRankScrollType";

// The screen comes in a chunk of its own, loaded when it first opens.
ClassRegistry.lazy("PlayerRankView", () => import("./PlayerRankView"));
// Registers the screen class under the name the view table gives.

/** What the friends' panel needs of the screen's image: its size and a way to take the shared canvas. */
export interface FriendRankImage {
  width: number;
  height: number;
  skin: string;
}

export interface RankData {
  rankData: RankEntry[];
  selfData: SelfRankEntry | null;
}

/**
 * The rank list: one score for the whole game, uploaded at every change of
 * the board or the chapter, the city list for the rank screen, and the
 * friends' list commands for the host's rank program.
 */
export class PlayerRankController extends BaseController {
  readonly _model = new PlayerRankModel();
  /** The upload on its way; later changes wait for it and send one more. */
  private uploading: Promise<void> | null = null;
  private changedMeanwhile = false;

  async setup(): Promise<void> {
    GlobalEvent.on(MergeEvent.DataChange, this, this.onDataChange);
    GlobalEvent.on(customPassEvent, this, this.onDataChange);
    WXSdk.sendOpenDataMessage("init", { openid: QuenSdk.userInfo.open_id, isBangsScreen: Device.isBangsScreen() });
    await this.refreshData();
  }

  showView(): Promise<BaseView> {
    return ViewManager.show(ViewID.playerRank, ViewLayer.overlay, ViewEffect.Scale);
  }

  getRankData(): RankData {
    return { rankData: this._model.playerRankData, selfData: this._model.selfRankData };
  }

  refreshData(): Promise<void> {
    return this._model.getPlayerRankData();
  }

  onDataChange(): void {
    void this.saveData();
  }

  /**
   * Tells the friends' program the score, then sends it to the server. Only
   * one POST is on its way at a time, so they arrive in order; changes while
   * it travels send one more after it, with the score of then. Completes
   * when the server has the present score.
   */
  saveData(): Promise<void> {
    WXSdk.sendOpenDataMessage("updateScore", { score: this.getScore() });
    if (!QuenSdk.isAuthorize) return Promise.resolve();
    if (this.uploading) {
      this.changedMeanwhile = true;
      return this.uploading;
    }
    this.uploading = this.upload().finally(() => (this.uploading = null));
    return this.uploading;
  }

  showFirendRank(image: FriendRankImage, scrollType: PlayerRankScrollType = PlayerRankScrollType.none, scrollY?: number): void {
    if (!Platform.onMiniGame) return;
    WXSdk.sendOpenDataMessage("friendsList", { scrollType, scrollY });
    if (scrollType === PlayerRankScrollType.start) return;
    WXSdk.drawShareCanvas(image.width, image.height, (texture) => {
      if (typeof texture === "string") image.skin = texture;
    });
  }

  /** Chapter × 1000 + the level of the board's highest rod. */
  getScore(): number {
    const rod = ConfigManager.fishRod[ModuleManager.merge.maxLevelRodId];
    return ModuleManager.customsPass.getCurStageIdx() * 1000 + (rod?.level ?? 0);
  }

  getScoreStageAndLV(score: number): { stage: number; lv: number } {
    const stage = Math.floor(score / 1000);
    return { stage, lv: score - 1000 * stage };
  }

  private async upload(): Promise<void> {
    do {
      this.changedMeanwhile = false;
      const u = QuenSdk.userInfo;
      const body = { period: RANK_PERIOD, nickname: u.nick_name, headimgurl: u.avatar_url, score: this.getScore(), type: PlayerRankModel.city() };
      if (!(await Net.httpPost(RANK_ROUTE, body))) console.warn("[rank] the score upload failed; the next change sends it again");
    } while (this.changedMeanwhile);
  }
}
