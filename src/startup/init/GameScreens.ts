// The view table names its screen classes by name; each screen registers its
// class when its module loads. The screens that start-up and the lobby's
// board show load here, once; a dialog's controller names its module with
// `ClassRegistry.lazy`, and the module comes in a chunk of its own when the
// dialog first opens. A new screen goes in one of the two. The reward
// dialogs (TipsView) come with the first one asked for through `Tips`.
import "../Loading/LoadingView";
import "../warning/NetWarningView";
import "../banner/BannerView";
import "../merge/help/animation/MergeAniView";
import "../merge/help/animation/MergeEarnView";
import "../merge/help/animation/MergeUpgradeAniView";
import "../merge/help/animation/MergeUpgrade3DAniView";
