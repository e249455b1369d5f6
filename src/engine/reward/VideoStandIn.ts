// The engine's index, as every screen loaded later imports it: this module comes in a chunk of its own,
// and the bundler would otherwise cut the 2D classes it shares with the first script into one chunk more.
import { Box, Button, Image, Label, ProgressBar, Stage, stage, FrameTimer, Event2D, StandInSettings } from "../index";

const OVERLAY_Z = 100001;

/** One swimmer of the clip: its size, height on the screen (0 to 1), speed and phase. */
const SWIMMERS = [
  { size: 220, y: 0.42, speed: 0.16, phase: 0 },
  { size: 120, y: 0.62, speed: 0.24, phase: 0.5 },
  { size: 90, y: 0.3, speed: 0.3, phase: 0.8 },
] as const;
const BUBBLES = 6;

/**
 * The rewarded-video stand-in: a full-stage overlay above every layer,
 * playing a short clip of fish and bubbles with the seconds left, a
 * progress bar and a close button. It runs on the frame clock;
 * `done(true)` when it played to the end, `done(false)` when the player
 * closed it before.
 */
export class VideoStandIn {
  private static current: VideoStandIn | null = null;

  private readonly root = new Box();
  private readonly sea = new Image("common/tips_video_sea.png");
  private readonly fish: Image[] = [];
  private readonly bubbles: Image[] = [];
  private readonly title = new Label();
  private readonly countdown = new Label();
  private readonly bar = new ProgressBar();
  private readonly closeBtn = new Button("common/btn_close.png");
  private elapsed = 0;

  private constructor(
    private readonly durationMs: number,
    private readonly done: (watched: boolean) => void,
  ) {
    this.root.name = "videoOverlay";
    this.root.zOrder = OVERLAY_Z;
    // The backdrop takes every touch, as a playing video does.
    const screen = new Button();
    screen.name = "videoScreen";
    screen.fillColor = "#08345f";
    this.root.addChild(screen);
    this.sea.name = "videoSea";
    this.sea.mouseEnabled = false;
    this.root.addChild(this.sea);
    for (let i = 0; i < BUBBLES; i++) {
      const b = new Image("common/tips_bubble.png");
      b.mouseEnabled = false;
      b.size(18 + (i % 3) * 10, 18 + (i % 3) * 10);
      this.bubbles.push(b);
      this.root.addChild(b);
    }
    SWIMMERS.forEach((s, i) => {
      const f = new Image("common/icon_fish.png");
      f.name = i === 0 ? "videoFish" : "videoFish" + i;
      f.mouseEnabled = false;
      f.size(s.size, s.size * 0.66);
      f.anchorX = 0.5;
      f.anchorY = 0.5;
      this.fish.push(f);
      this.root.addChild(f);
    });
    this.title.name = "videoTitle";
    this.title.text = "钓鱼大亨 · 海底寻宝";
    this.title.fontSize = 44;
    this.title.bold = true;
    this.title.color = "#ffffff";
    this.title.stroke = 4;
    this.title.strokeColor = "#0b3d5c";
    this.root.addChild(this.title);
    this.countdown.name = "videoCountdown";
    this.countdown.fontSize = 30;
    this.countdown.bold = true;
    this.countdown.color = "#ffe08a";
    this.countdown.stroke = 3;
    this.countdown.strokeColor = "#0b3d5c";
    this.root.addChild(this.countdown);
    this.bar.name = "videoProgress";
    this.bar.skin = "common/progress.png";
    this.bar.sizeGrid = "14,14,14,14";
    this.bar.value = 0;
    this.root.addChild(this.bar);
    this.closeBtn.name = "videoCloseBtn";
    this.closeBtn.size(76, 76);
    this.closeBtn.on(Event2D.CLICK, this, () => this.finish(false));
    this.root.addChild(this.closeBtn);
  }

  /** Plays the video of the ad unit. One plays at a time: a request while one plays fails. */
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
    const t = this.elapsed;
    const left = Math.max(0, this.durationMs - t);
    this.countdown.text = `${Math.ceil(left / 1000)} 秒后获得奖励`;
    this.countdown.x = (stage.width - this.countdown.width) / 2;
    this.bar.value = Math.min(1, t / this.durationMs);
    const w = stage.width;
    const h = stage.height;
    SWIMMERS.forEach((s, i) => {
      const lap = w + s.size * 2;
      // Right to left, the way the picture faces.
      const x = w + s.size - ((t * s.speed + s.phase * lap) % lap);
      this.fish[i].pos(x, h * s.y + Math.sin(t / 320 + i) * 24);
      this.fish[i].rotation = Math.cos(t / 320 + i) * 8;
    });
    this.bubbles.forEach((b, i) => {
      const rise = (t * (0.08 + i * 0.015) + i * 180) % (h * 0.8);
      b.pos(w * (0.1 + i * 0.16) + Math.sin(t / 400 + i) * 12, h * 0.88 - rise);
    });
    if (left <= 0) this.finish(true);
  }

  private layout(): void {
    const w = stage.width;
    const h = stage.height;
    this.root.size(w, h);
    this.root.getChildAt(0)!.pos(0, 0).size(w, h);
    this.sea.pos(0, 0).size(w, h);
    this.title.pos((w - this.title.width) / 2, h * 0.14);
    this.countdown.y = h * 0.78;
    this.bar.pos(w * 0.15, h * 0.78 + 52).size(w * 0.7, 28);
    this.closeBtn.pos(w - 110, 50);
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
