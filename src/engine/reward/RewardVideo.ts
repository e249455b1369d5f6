import { FrameTimer } from "../core/FrameTimer";
import { Loader } from "../loader/Loader";
import type { VideoStandIn } from "./VideoStandIn";

let player: typeof VideoStandIn | null = null;

/**
 * The rewarded video as the game asks for it. The stand-in's player comes in
 * a chunk of its own with the first video: a session that never watches one
 * never loads it.
 */
export const RewardVideo = {
  play(unitId: string, done: (watched: boolean) => void): void {
    if (player) {
      player.play(unitId, done);
      return;
    }
    Loader.chunk(import("./VideoStandIn")).then(
      (m) => {
        player = m.VideoStandIn;
        player.play(unitId, done);
      },
      (err: unknown) => {
        console.error("[video] the video player did not load", err);
        FrameTimer.frameOnce(1, {}, () => done(false));
      },
    );
  },
};
