import type { SoundChannel } from "./SoundChannel";
import type { SoundClip } from "./SoundClip";

export type SoundBus = "music" | "sound";

/** Where channels are heard: Web Audio in the page, nowhere headless. */
export interface SoundOutput {
  decode(bytes: ArrayBuffer): Promise<unknown>;
  /** Plays the clip on the channel; the output calls `channel.end()` once the last loop is over. */
  start(channel: SoundChannel, clip: SoundClip): void;
  stop(channel: SoundChannel): void;
  setChannelVolume(channel: SoundChannel, volume: number): void;
  setBusVolume(bus: SoundBus, volume: number): void;
  setMuted(muted: boolean): void;
}
