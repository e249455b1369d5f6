// The view table names its screen classes by name; each screen registers its
// class when its module loads, so the game loads every screen module once here.
// A new screen adds its module to this list.
import "../Loading/LoadingView";
import "../warning/NetWarningView";
import "../banner/BannerView";
import "../gm/GMView";
import "../Setting/SettingView";
import "../TipsView/TipsView";
import "../HandBook/HandBookView";
import "../TeasureTip/TeasureTipView";
import "../Earnings/EarningsView";
import "../shop/ShopView";
import "../merge/help/animation/MergeAniView";
import "../merge/help/animation/MergeEarnView";
import "../merge/help/animation/MergeUpgradeAniView";
import "../merge/help/animation/MergeUpgrade3DAniView";
import "../PlayerRank/PlayerRankView";
import "../LuckyPanel/LuckyPanelView";
import "../OfflineReward/OfflineRewardView";
import "../SignIn/SignInView";
