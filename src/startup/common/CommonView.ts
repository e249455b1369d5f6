/**
 * A screen or pooled UI prefab. `clas` is the screen class's name, resolved
 * through the engine's class registry when the view is first built, so this
 * table imports no screen.
 */
export interface ViewDescriptor {
  /**
   * May differ from the entry's key in ViewID for a screen: offlineRewardView is named
   * "OfflineRewardView". Code that looks a view up by name needs this value, not the key.
   */
  readonly name: string;
  readonly layout: string;
  /**
   * Must equal the string the class passes to ClassRegistry.register. It is plain text, so
   * renaming a class does not make the compiler point here.
   */
  readonly clas: string;
}

/**
 * Freezes each descriptor itself, because the Object.freeze around ViewID is shallow and would
 * leave the fields of its entries writable. All three parameters are strings, so a swapped layout
 * and clas still compiles; keep the order name, layout, class.
 */
function view(name: string, layout: string, clas: string): ViewDescriptor {
  return Object.freeze({ name, layout, clas });
}

// Pooled prefabs are found by name, so a pooled entry's name is its key.
export const ViewID = Object.freeze({
  loading: view("loading", "game/init/LoadingView.json", "LoadingView"),
  login: view("login", "game/main/LoginView.json", "LoginView"),
  banner: view("banner", "game/banner/BannerView.json", "BannerView"),
  netWarning: view("netWarning", "game/warning/NetWarningView.json", "NetWarningView"),
  gm: view("gm", "game/gm/GMView.json", "GMView"),
  shop: view("shop", "game/main/Shop.json", "ShopView"),
  highlightAniBox: view("highlightAniBox", "prefab/HighlightAniBox.json", "MergeHighlightView"),
  mergeUpgradeAniBox: view("mergeUpgradeAniBox", "prefab/MergeAniBox.json", "MergeUpgradeAniView"),
  mergeEarnAniBox: view("mergeEarnAniBox", "prefab/MergeEarnAniBox.json", "MergeEarnView"),
  offlineRewardView: view("OfflineRewardView", "game/main/OfflineRewardView.json", "OfflineRewardView"),
  luckyPanelView: view("LuckyPanelView", "game/main/LuckyPanelView.json", "LuckyPanelView"),
  tipsView: view("TipsView", "game/main/TipsView.json", "TipsView"),
  signInView: view("SignInView", "game/main/SignInView.json", "SignInView"),
  handBookView: view("HandBookView", "game/main/HandBookView.json", "HandBookView"),
  acquireCoinsView: view("acquireCoinsView", "animation/AcquireCoins.json", "AcquireCoinsView"),
  earnings: view("Earnings", "game/main/EarningsView.json", "EarningsView"),
  setting: view("Setting", "game/main/SettingView.json", "SettingView"),
  refreshHighlightAniView: view("refreshHighlightAniView", "prefab/FigureRefreshBox.json", "BaseView"),
  catchFish: view("catchFish", "prefab/CatchFish.json", "BaseView"),
  customPass: view("CustomPass", "game/main/CustomPassView.json", "CustomPassView"),
  newGuide: view("newGuide", "game/main/newGuideView.json", "NewGuideView"),
  playerRank: view("playerRank", "game/main/PlayerRankView.json", "PlayerRankView"),
  upgradeFish: view("upgradeFish", "prefab/FishPoleVariety.json", "MergeUpgrade3DAniView"),
  welfare: view("welfare", "game/main/WelfareView.json", "WelfareView"),
  mainLoading: view("mainLoading", "game/main/MainLoading.json", "MainLoadingView"),
  teasureTip: view("teasureTip", "game/main/TeasureTipView.json", "TeasureTipView"),
});

/**
 * The union of the table's keys, not of the name fields: "earnings" is a ViewKey, "Earnings" is
 * not. It follows the table, so a new entry extends it and a removed one breaks its users at
 * compile time.
 */
export type ViewKey = keyof typeof ViewID;

