// The screens the game loads in chunks of their own at their first opening.
// A test world that plays the game opens them as the game does, but their
// modules are loaded beforehand here, as if their chunks had arrived: the
// first import of a module in Node takes real time, which frames stepped by
// hand do not wait for.
import "../../src/startup/CustomsPass/CustomPassView";
import "../../src/startup/Earnings/EarningsView";
import "../../src/startup/gm/GMView";
import "../../src/startup/HandBook/HandBookView";
import "../../src/startup/LuckyPanel/LuckyPanelView";
import "../../src/startup/NewGuide/NewGuideView";
import "../../src/startup/OfflineReward/OfflineRewardView";
import "../../src/startup/PlayerRank/PlayerRankView";
import "../../src/startup/Setting/SettingView";
import "../../src/startup/shop/ShopView";
import "../../src/startup/SignIn/SignInView";
import "../../src/startup/TeasureTip/TeasureTipView";
import "../../src/startup/Welfare/WelfareView";
