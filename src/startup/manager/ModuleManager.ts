import { HotFix } from "../HotFix/HotFix";
import { JorDataController } from "../JorData/JorDataController";
import { LoadingController } from "../Loading/LoadingController";
import { LoginController } from "../login/LoginController";
import { BannerController } from "../banner/BannerController";
import { NetWarningController } from "../warning/NetWarningController";
import { GMController } from "../gm/GMController";
import { ShopController } from "../shop/ShopController";
import { MergeManager, mergeDBKey } from "../merge/MergeManager";
import { OfflineRewardController } from "../OfflineReward/OfflineRewardController";
import { EarningsController } from "../Earnings/EarningsController";
import { FishRodController } from "../FishRod/FishRodController";
import { CustomsPassController } from "../CustomsPass/CustomsPassController";
// The chapter change reaches the registry and the fishing scene, so it joins its controller from here.
import "../CustomsPass/ChapterChange";
import { HandBookController } from "../HandBook/HandBookController";
import { FishRewardController } from "../FishReward/FishRewardController";
import { UserDataController } from "../UserData/UserDataController";
import { ShareOrAVController } from "../shareOrAV/ShareOrAVController";
import { RndEventController } from "../RndEvent/RndEventController";
import { NewGuideController } from "../NewGuide/NewGuideController";
import { LuckyPanelController } from "../LuckyPanel/LuckyPanelController";
import { SignInController, signInDBKey } from "../SignIn/SignInController";
import { PlayerRankController } from "../PlayerRank/PlayerRankController";
import { WelfareController } from "../Welfare/WelfareController";
import { Timer } from "../../GameCommon/utils/Timer";
import { runSetupPhases, type SetupPhase } from "./SetupRunner";

/**
 * The module registry: one controller per feature, reached as
 * `ModuleManager.<field>` for the whole run.
 *
 * The fields stay empty until the entry calls `create` (after the bus
 * exists), so no module reads another while it loads and the registry and
 * its controllers may import each other in any order.
 *
 * Each feature adds its field at its place in the list below, its
 * construction at the same place in `create`, and its set-up in `phases`.
 * Field order: loading, login, banner, netWarning, gm, shop, merge,
 * offlineReward, userdata, luckyPanel, signIn, handBook, fishRewar,
 * earnings, fishRod, customsPass, newGuide, playerRank, welfare, shareOrAV,
 * hotfix.
 */
export class ModuleManager {
  static loading: LoadingController;
  static login: LoginController;
  static banner: BannerController;
  static netWarning: NetWarningController;
  static gm: GMController;
  static shop: ShopController;
  static merge: MergeManager;
  static offlineReward: OfflineRewardController;
  static userdata: UserDataController;
  static luckyPanel: LuckyPanelController;
  static signIn: SignInController;
  static handBook: HandBookController;
  static fishRewar: FishRewardController;
  static earnings: EarningsController;
  static fishRod: FishRodController;
  static customsPass: CustomsPassController;
  static newGuide: NewGuideController;
  static playerRank: PlayerRankController;
  static welfare: WelfareController;
  static shareOrAV: ShareOrAVController;
  static hotfix: HotFix;

  /**
   * The records a start reads after its first batch: the board (phase 2)
   * and the sign-in (when the lobby opens). The storage asks for them with
   * its first read.
   */
  static readonly laterReads: readonly string[] = [mergeDBKey, signInDBKey];

  private static created = false;

  /** Builds every controller in field order; a second call changes nothing. */
  static create(): void {
    if (ModuleManager.created) return;
    ModuleManager.created = true;
    ModuleManager.loading = new LoadingController();
    ModuleManager.login = new LoginController();
    ModuleManager.banner = new BannerController();
    ModuleManager.netWarning = new NetWarningController();
    ModuleManager.gm = new GMController();
    ModuleManager.shop = new ShopController();
    ModuleManager.merge = new MergeManager();
    ModuleManager.offlineReward = new OfflineRewardController();
    ModuleManager.userdata = new UserDataController();
    ModuleManager.luckyPanel = new LuckyPanelController();
    ModuleManager.signIn = new SignInController();
    ModuleManager.handBook = new HandBookController();
    ModuleManager.fishRewar = new FishRewardController();
    ModuleManager.earnings = new EarningsController();
    ModuleManager.fishRod = new FishRodController();
    ModuleManager.customsPass = new CustomsPassController();
    ModuleManager.newGuide = new NewGuideController();
    ModuleManager.playerRank = new PlayerRankController();
    ModuleManager.welfare = new WelfareController();
    ModuleManager.shareOrAV = new ShareOrAVController();
    ModuleManager.hotfix = new HotFix();
  }

  /**
   * The set-ups in their phases. Phase 1, in starting order: gm, userdata,
   * offlineReward, luckyPanel, signIn, handBook, earnings, fishRod,
   * customsPass, newGuide, welfare, hotfix, shareOrAV, then the static
   * JorDataController and RndEventController. Phase 2: merge. Phase 3:
   * playerRank.
   */
  static phases(): SetupPhase[] {
    const m = ModuleManager;
    return [
      [m.gm, m.userdata, m.offlineReward, m.luckyPanel, m.signIn, m.handBook, m.earnings, m.fishRod, m.customsPass, m.newGuide, m.welfare, m.hotfix, m.shareOrAV, JorDataController, RndEventController],
      [m.merge],
      [m.playerRank],
    ];
  }

  /** Sets every controller up, then lets the game clock run. Failures reach the caller. */
  static async setup(): Promise<void> {
    ModuleManager.create();
    await runSetupPhases(ModuleManager.phases());
    Timer.frameLoop(1, ModuleManager, ModuleManager.update);
  }

  static update(): void {
    Timer.updateServerTime(Timer.deltaMs);
  }

  /** Forgets the controllers, for tests that build a fresh game. */
  static reset(): void {
    Timer.clear(ModuleManager, ModuleManager.update);
    ModuleManager.created = false;
  }
}
