import { ClassRegistry, type LaunchOptions, Platform } from "../../engine";
import { AudioManager } from "../../GameCommon/audio/AudioManager";
import { DB } from "../../GameCommon/db/DB";
import { BaseController } from "../../GameCommon/frame/mvc/BaseController";
import { Net } from "../../GameCommon/net/Net";
import { CLEARED_OPEN_ID, QuenSdk } from "../../GameCommon/sdk/QuenSdk";
import { ViewEffect, ViewLayer } from "../../GameCommon/view/ViewDefine";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { ViewManager } from "../../GameCommon/view/ViewManager";
import { loadMendedRecord } from "../common/MendedRecord";
import { ViewID } from "../common/CommonView";
import { VoiceDefine } from "../manager/ConfigDefine";
import { ConfigManager } from "../manager/ConfigManager";
import { ModuleManager } from "../manager/ModuleManager";
import { CollectType } from "./CollectType";
import { WelfareModel } from "./WelfateModel";
import { WelfareType } from "./WelfareType";
import type { WelfareView } from "./WelfareView";

// The screen comes in a chunk of its own, loaded when it first opens.
ClassRegistry.lazy("WelfareView", () => import("./WelfareView"));

export const welfareDBKey = "welfare";
/** The marker after the inviter's id in an invitation link's query. */
export const welfareInviteShareKey = "welfareInviteShareKey";

export { CollectType };

export interface InviteInfo {
  isGetReward: boolean;
  curPersonCount: number;
}

export interface CollectState {
  isDoReward: boolean;
  isGetReward: boolean;
}

// Split as plain text: the separator is full of pattern characters.
const QUERY_SEPARATOR = "(..|..)";
const COLLECT_SCENE = 1089;
const FLOAT_WINDOW_SCENE = 1131;
const INVITATIONS = Object.freeze({ activity: "welfare", cycle: "life" });
const CLAIMED_TIP = "领取成功！";

/**
 * The welfare panel's rules: a daily allowance of diamond claims, one reward
 * per milestone of friends who accepted the player's invitation (counted by
 * the game server), and two one-time rewards for opening the game from the
 * messenger host's favourites entries. Acceptance and the favourites live
 * only inside the host.
 */
export class WelfareController extends BaseController {
  _model = new WelfareModel();
  _view: WelfareView | null = null;

  async setup(): Promise<void> {
    this._model = new WelfareModel();
    await this.getData();
    this._model.init();
    this.byInvite();
    void this.getInviteSuc();
    this.collectSuc();
  }

  async getData(): Promise<void> {
    if (await loadMendedRecord(welfareDBKey, this._model)) this.saveData();
  }

  saveData(delayTime = 0): void {
    DB.update(welfareDBKey, this._model.getDataObj(), true, delayTime);
  }

  async showView(): Promise<WelfareView> {
    this._view = (await ViewManager.show(ViewID.welfare, ViewLayer.overlay, ViewEffect.Scale)) as WelfareView;
    return this._view;
  }

  checkAndUseAVRewardCount(count = 1): boolean {
    if (this._model.dailyRewardCount < count) return false;
    this._model.dailyRewardCount -= count;
    this.saveData();
    return true;
  }

  getAVRewardCount(): number {
    return this._model.dailyRewardCount;
  }

  /** The server's count of friends who accepted; only a "success" reply with a list changes it. */
  async getInviteSuc(): Promise<void> {
    const reply = await Net.httpGet("invitation/getInvitation", { ...INVITATIONS });
    if (reply?.msg !== "success" || !Array.isArray(reply.data)) return;
    this._model.invitePersonCount = reply.data.length;
    this.saveData();
  }

  getInviteInfo(personCount: number): InviteInfo {
    return {
      isGetReward: this._model.inviteData[personCount] === true,
      curPersonCount: Math.min(this._model.invitePersonCount, personCount),
    };
  }

  /** Pays a reached, unclaimed row of 1 to 10 friends once; anything else gives false and changes nothing. */
  getInviteReward(personCount: number): boolean {
    if (!this.canClaimRow(personCount)) return false;
    this._model.inviteData[personCount] = true;
    ModuleManager.userdata.addDiamond(ConfigManager.global.inviteDiamondCount);
    ViewFlyword.showTip(CLAIMED_TIP);
    AudioManager.playConfig(VoiceDefine.Reward);
    this.saveData();
    return true;
  }

  /** The text a shared invitation carries to the friend's launch query. */
  inviteQuery(): string {
    return QuenSdk.userInfo.open_id + QUERY_SEPARATOR + welfareInviteShareKey;
  }

  /** A player whose authorisation was cleared neither invites nor accepts. */
  get canInvite(): boolean {
    return QuenSdk.userInfo.open_id !== CLEARED_OPEN_ID;
  }

  getCollectState(collectType: CollectType): CollectState {
    const m = this._model;
    return collectType === CollectType.Collect
      ? { isDoReward: m.isCollect, isGetReward: m.isGetCollectReward }
      : { isDoReward: m.isFloatWindow, isGetReward: m.isGetFloatWindowReward };
  }

  /** Pays an add-to-favourites reward once; true when it paid. */
  getCollectReward(collectType: CollectType): boolean {
    if (this.getCollectState(collectType).isGetReward) return false;
    if (collectType === CollectType.Collect) this._model.isGetCollectReward = true;
    else this._model.isGetFloatWindowReward = true;
    ModuleManager.userdata.addDiamond(ConfigManager.global.collectDiamondCount);
    this.saveData();
    return true;
  }

  /** Notes an entry scene of the host; only a first 1089 or 1131 changes the record. */
  setCollectState(sceneCode: number): void {
    const m = this._model;
    if (sceneCode === COLLECT_SCENE && !m.isCollect) m.isCollect = true;
    else if (sceneCode === FLOAT_WINDOW_SCENE && !m.isFloatWindow) m.isFloatWindow = true;
    else return;
    if (this._view?.isOpen) void this._view.showWelfare(WelfareType.CollectReward);
    this.saveData();
  }

  /** Debug list only: memory alone, a later save stores it. */
  gmChangeInviteCount(cnt: number): void {
    this._model.invitePersonCount = cnt;
  }

  /** Debug list only: "av" sets the failed videos, another kind the failed shares, no kind both. */
  gmChangeFailAVOrShare(count: number, kind?: string): void {
    if (kind === undefined || kind === "av") this._model.failAV = count;
    if (kind !== "av") this._model.failShare = count;
  }

  resetAllData(): void {
    this._model = new WelfareModel();
    this.saveData();
  }

  /** A new player opened from a friend's invitation link tells the server who invited it. */
  byInvite(): void {
    const host = Platform.messengerHost;
    if (!host || !QuenSdk.userInfo.is_new) return;
    const options = host.getLaunchOptionsSync();
    const inviter = WelfareController.inviterOf(options);
    if (inviter !== null && this.canInvite) void Net.httpPost("invitation/accept", { inviter, ...INVITATIONS });
    console.log("[byInvite]", options);
  }

  /** Listens for the host's favourites entries, at launch and at each return to the front. */
  collectSuc(): void {
    const host = Platform.messengerHost;
    if (!host) return;
    host.onShow((res) => this.setCollectState(res.scene));
    this.setCollectState(host.getLaunchOptionsSync().scene);
  }

  private canClaimRow(n: number): boolean {
    const rows = ConfigManager.global.invitePersonCount;
    return Number.isInteger(n) && n >= 1 && n <= rows && !this._model.inviteData[n] && this._model.invitePersonCount >= n;
  }

  private static inviterOf(options: LaunchOptions): string | null {
    const extraInfo = options.query?.extraInfo;
    if (typeof extraInfo !== "string") return null;
    const pieces = extraInfo.split(QUERY_SEPARATOR);
    return pieces.length > 1 && pieces[1] === welfareInviteShareKey ? pieces[0] : null;
  }
}
