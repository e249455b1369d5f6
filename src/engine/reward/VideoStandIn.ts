import { Box } from "../2d/Box";
import { Button } from "../2d/Button";
import { Image } from "../2d/Image";
import { Label } from "../2d/Label";
import { Stage, stage } from "../2d/Stage";
import { FrameTimer } from "../core/FrameTimer";
import { Event2D } from "../input/Event2D";
import { StandInSettings } from "../native/StandInSettings";

const OVERLAY_Z = 100001;
const SWIM_PX_PER_MS = 0.25;

/**
 * The rewarded-video stand-in: a full-stage overlay above every layer with
 * a swimming fish, the seconds left and a close button. It runs on the
 * frame clock; `done(true)` when it played to the end, `done(false)` when
 * the player closed it before.
 */
export class VideoStandIn {
  private static current: VideoStandIn | null = null;

  private readonly root = new Box();
  private readonly fish = new Image("common/icon_fish.png");
  private readonly countdown = new Label();
  private elapsed = 0;

  private constructor(
    private readonly durationMs: number,
    private readonly done: (watched: boolean) => void,
  ) {
    this.root.name = "videoOverlay";
    this.root.zOrder = OVERLAY_Z;
    const screen = new Button();
    screen.name = "videoScreen";
    screen.fillColor = "#0b2a4a";
    this.root.addChild(screen);
    const sea = new Button();
    sea.name = "videoSea";
    sea.fillColor = "#145d92";
    sea.mouseEnabled = false;
    this.root.addChild(sea);
    this.fish.name = "videoFish";
    this.fish.size(160, 160);
    this.fish.anchorX = 0.5;
    this.fish.anchorY = 0.5;
    this.root.addChild(this.fish);
    const title = new Label();
    title.name = "videoTitle";
    title.text = "广告视频播放中";
    title.fontSize = 36;
    title.bold = true;
    title.color = "#ffffff";
    this.root.addChild(title);
    this.countdown.name = "videoCountdown";
    this.countdown.fontSize = 30;
    this.countdown.color = "#ffe08a";
    this.root.addChild(this.countdown);
    const close = new Button("common/btn_close.png");
    close.name = "videoCloseBtn";
    close.size(76, 76);
    close.on(Event2D.CLICK, this, () => this.finish(false));
    this.root.addChild(close);
  }

  /** Plays the video of the ad unit; only one plays at a time, so a second request waits its turn by failing. */
  static play(unitId: string, done: (watched: boolean) => void): void {
    const settings = StandInSettings.current;
    if (settings.instantRewards) {
      FrameTimer.frameOnce(1, {}, () => done(true));
      return;
    }
    if (VideoStandIn.current) {
      console.warn("[video] a video is already playing");
      FrameTimer.frameOnce(1, {}, () => done(false));
      return;
    }
    console.log("[video] playing " + unitId);
    const video = new VideoStandIn(settings.videoMs, done);
    VideoStandIn.current = video;
    video.show();
  }

  static get isPlaying(): boolean {
    return VideoStandIn.current !== null;
  }

  private show(): void {
    stage.addChild(this.root);
    this.layout();
    this.tick();
    stage.on(Stage.RESIZE, this, this.layout);
    FrameTimer.frameLoop(1, this, this.tick);
  }

  private tick(): void {
    this.elapsed += FrameTimer.delta;
    const left = Math.max(0, this.durationMs - this.elapsed);
    this.countdown.text = `${Math.ceil(left / 1000)} 秒后获得奖励`;
    this.countdown.x = (stage.width - this.countdown.width) / 2;
    const w = stage.width + 160;
    const x = ((this.elapsed * SWIM_PX_PER_MS) % w) - 80;
    this.fish.pos(x, stage.height / 2 + Math.sin(this.elapsed / 300) * 40);
    this.fish.rotation = Math.cos(this.elapsed / 300) * 12;
    if (left <= 0) this.finish(true);
  }

  private layout(): void {
    const [screen, sea, , title, , close] = [0, 1, 2, 3, 4, 5].map((i) => this.root.getChildAt(i)!);
    this.root.size(stage.width, stage.height);
    screen.pos(0, 0).size(stage.width, stage.height);
    sea.pos(0, stage.height * 0.35).size(stage.width, stage.height * 0.3);
    title.pos((stage.width - title.width) / 2, stage.height * 0.22);
    this.countdown.y = stage.height * 0.7;
    close.pos(stage.width - 110, 60);
  }

  private finish(watched: boolean): void {
    FrameTimer.clear(this, this.tick);
    stage.off(Stage.RESIZE, this, this.layout);
    this.root.removeSelf();
    this.root.destroy();
    VideoStandIn.current = null;
    console.log(watched ? "[video] watched to the end" : "[video] closed early");
    this.done(watched);
  }
}
