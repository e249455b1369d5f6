import { FrameTimer } from "../core/FrameTimer";
import type { SoundChannel } from "./SoundChannel";
import type { SoundClip } from "./SoundClip";
import type { SoundOutput } from "./SoundOutput";

/** Headless: nothing is heard, but channels last as long as their loops would, on the engine clock. */
export class SilentOutput implements SoundOutput {
  decode(): Promise<unknown> {
    return Promise.resolve(null);
  }

  start(channel: SoundChannel, clip: SoundClip): void {
    if (channel.loops <= 0) return;
    FrameTimer.once(clip.duration * channel.loops, channel, channel.end);
  }

  stop(channel: SoundChannel): void {
    FrameTimer.clear(channel, channel.end);
  }

  setChannelVolume(): void {}

  setBusVolume(): void {}

  setMuted(): void {}
}
