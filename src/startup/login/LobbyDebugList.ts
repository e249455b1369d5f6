import { Ease, Event2D, Label, PageProbe, type List, type Node2D } from "../../engine";
import { CLEARED_OPEN_ID, QuenSdk } from "../../GameCommon/sdk/QuenSdk";
import { Tween } from "../../GameCommon/utils/Tween";
import { ViewFlyword } from "../../GameCommon/view/ViewFlyword";
import { GameSettings } from "../common/GameSettings";
import { ModuleManager } from "../manager/ModuleManager";

/** One entry of the testers' command list: the text of its cell and what it does. */
export interface GmCommand {
  name: string;
  func: () => void;
}

/** Where the list stands slid in, and slid out past the left edge; the slide takes this long. */
export const GM_LIST_IN_X = 0;
export const GM_LIST_OUT_X = -175;
export const GM_SLIDE_MS = 300;

const RESTART_APPLIES = "重启游戏生效!";
const RESTART_IGNORED = "重启游戏不生效!";

/** Puts every saved record but the earnings back to its defaults; the running game keeps its state until the next start. */
function resetAllData(): void {
  const m = ModuleManager;
  m.customsPass.resetAllData();
  m.fishRod.resetAllData();
  m.handBook.resetAllData();
  m.luckyPanel.resetAllData();
  m.newGuide.resetAllData();
  m.signIn.resetAllData();
  m.userdata.resetAllData();
  m.merge.resetAllData();
  m.offlineReward.resetAllData();
  m.welfare.resetAllData();
  m.shareOrAV.resetData();
  ViewFlyword.showTip(RESTART_APPLIES);
}

/** A change held in memory only: it is gone at the next start, and the tip says so. */
function inMemory(change: () => void): () => void {
  return () => {
    change();
    ViewFlyword.showTip(RESTART_IGNORED);
  };
}

/** The fifteen commands, in the list's order. */
export function gmCommands(): GmCommand[] {
  const m = ModuleManager;
  const info = (): typeof QuenSdk.userInfo => QuenSdk.userInfo;
  return [
    { name: "重置数据", func: resetAllData },
    { name: "金币加10000K", func: () => m.userdata.addGold(10_000_000) },
    { name: "钻石加10000K", func: () => m.userdata.addDiamond(10_000_000) },
    { name: "加鱼饵15", func: () => m.userdata.addPower(15, true) },
    {
      name: "清授权",
      func: inMemory(() => {
        QuenSdk.userInfo = { open_id: CLEARED_OPEN_ID, nick_name: "", avatar_url: "", ofp: GameSettings.defaultOfp } as typeof QuenSdk.userInfo;
      }),
    },
    { name: "切换场景", func: () => m.customsPass.changeCustomsPass() },
    { name: "登录城市为广州", func: inMemory(() => (info().login_city = "广州")) },
    { name: "登录城市为非一二线", func: inMemory(() => (info().login_city = "伊拉克")) },
    { name: "新玩家", func: inMemory(() => (info().is_new = true)) },
    { name: "老玩家", func: inMemory(() => (info().is_new = false)) },
    { name: "是邀请到新用户", func: inMemory(() => m.welfare.gmChangeInviteCount(1)) },
    { name: "否邀请到新用户", func: inMemory(() => m.welfare.gmChangeInviteCount(0)) },
    { name: "清空视频和分享失败", func: inMemory(() => m.welfare.gmChangeFailAVOrShare(0)) },
    { name: "视频失败5次", func: inMemory(() => m.welfare.gmChangeFailAVOrShare(5, "av")) },
    { name: "分享失败5次", func: inMemory(() => m.welfare.gmChangeFailAVOrShare(5, "share")) },
  ];
}

/**
 * The testers' command list at the lobby's left edge: a "GM" press slides it
 * in, the next one out again. Only the test environment fills it.
 */
export class LobbyDebugList {
  constructor(private readonly list: List) {}

  /** Fills and shows the list, and lets the browser tests read what the commands change in memory. */
  fill(): void {
    const list = this.list;
    list.visible = true;
    list.renderHandler = (cell, index) => this.render(cell, index);
    list.array = gmCommands();
    list.refresh();
    PageProbe.set("gmProbe", LobbyDebugList.probe);
  }

  /** A reused cell runs only the command it now shows. */
  render(cell: Node2D, index: number): void {
    const command = this.list.getItem(index) as GmCommand | undefined;
    if (!command) return;
    const label = cell.getChildByName("cmdLabel");
    if (label instanceof Label) label.text = command.name;
    cell.offAll(Event2D.CLICK);
    cell.on(Event2D.CLICK, null, command.func);
  }

  /** Slides the list in (true) or out (false); it overshoots a little and settles. */
  slide(visible: boolean): void {
    void Tween.to(this.list, { x: visible ? GM_LIST_IN_X : GM_LIST_OUT_X }, GM_SLIDE_MS, Ease.backOut);
  }

  /** What no screen shows: read at the moment a test asks. */
  private static readonly probe = {
    get userInfo(): unknown {
      return { ...QuenSdk.userInfo };
    },
    get welfare(): unknown {
      const model = ModuleManager.welfare._model;
      return model ? { invitePersonCount: model.invitePersonCount, failAV: model.failAV, failShare: model.failShare } : null;
    },
  };
}
