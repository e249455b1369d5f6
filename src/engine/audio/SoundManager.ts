import type { Handler } from "../core/Handler";
import { Loader } from "../loader/Loader";
import { SilentOutput } from "./SilentOutput";
import { SoundChannel } from "./SoundChannel";
import type { SoundClip } from "./SoundClip";
import { SoundLoader } from "./SoundLoader";
import type { SoundBus, SoundOutput } from "./SoundOutput";
import { WebAudioOutput } from "./WebAudioOutput";

/**
 * Music and effect channels over one sound output. One music plays at a
 * time; the global mute silences everything that plays without stopping it,
 * so clearing it lets the music be heard again.
 */
export class SoundManager {
  private static out: SoundOutput = SoundManager.pickOutput();
  private static _muted = false;
  private static _musicVolume = 1;
  private static _soundVolume = 1;
  private static music: SoundChannel | null = null;
  private static readonly channels = new Set<SoundChannel>();

  static {
    // Registered at once, so that a sound preloaded through the loader already finds its file.
    SoundLoader.register((bytes) => SoundManager.out.decode(bytes));
  }

  static get muted(): boolean {
    return SoundManager._muted;
  }

  static set muted(value: boolean) {
    SoundManager._muted = value;
    SoundManager.out.setMuted(value);
  }

  static get musicVolume(): number {
    return SoundManager._musicVolume;
  }

  static get soundVolume(): number {
    return SoundManager._soundVolume;
  }

  static setMusicVolume(volume: number): void {
    SoundManager._musicVolume = SoundManager.clamp(volume);
    SoundManager.out.setBusVolume("music", SoundManager._musicVolume);
  }

  static setSoundVolume(volume: number): void {
    SoundManager._soundVolume = SoundManager.clamp(volume);
    SoundManager.out.setBusVolume("sound", SoundManager._soundVolume);
  }

  /** The file a sound address is read from; a host that plays sounds itself is given this one. */
  static fileUrl(url: string): string {
    return SoundLoader.fileUrl(url);
  }

  /** Plays an effect `loops` times (0: without end); null without an address. */
  static playSound(url: string, loops = 1, complete: Handler | null = null): SoundChannel | null {
    return SoundManager.play(url, loops, "sound", complete);
  }

  /** Replaces the music; it loops without end unless `loops` says otherwise. */
  static playMusic(url: string, loops = 0, complete: Handler | null = null): SoundChannel | null {
    SoundManager.stopMusic();
    const channel = SoundManager.play(url, loops, "music", complete);
    SoundManager.music = channel;
    return channel;
  }

  static stopMusic(): void {
    const music = SoundManager.music;
    SoundManager.music = null;
    music?.stop();
  }

  static stopAll(): void {
    for (const channel of [...SoundManager.channels]) channel.stop();
    SoundManager.music = null;
  }

  /** Channels started and not yet over, oldest first. */
  static get playing(): readonly SoundChannel[] {
    return [...SoundManager.channels];
  }

  static get currentMusic(): SoundChannel | null {
    return SoundManager.music;
  }

  /** Puts another output in place (tests, other hosts); stops what plays. */
  static useOutput(output: SoundOutput): void {
    SoundManager.stopAll();
    SoundManager.out = output;
    output.setMuted(SoundManager._muted);
    output.setBusVolume("music", SoundManager._musicVolume);
    output.setBusVolume("sound", SoundManager._soundVolume);
  }

  private static play(url: string, loops: number, bus: SoundBus, complete: Handler | null): SoundChannel | null {
    if (!url) return null;
    const out = SoundManager.out;
    const plays = Number.isFinite(loops) && loops > 0 ? Math.floor(loops) : 0;
    const channel = new SoundChannel(url, plays, bus, out, (c) => SoundManager.forget(c), complete);
    SoundManager.channels.add(channel);
    void Loader.load(url).then((clip) => {
      if (!clip || channel.isStopped) {
        if (!clip) SoundManager.forget(channel);
        return;
      }
      channel.begin(() => out.start(channel, clip as SoundClip));
    });
    return channel;
  }

  private static forget(channel: SoundChannel): void {
    SoundManager.channels.delete(channel);
    if (SoundManager.music === channel) SoundManager.music = null;
  }

  private static clamp(v: number): number {
    return Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
  }

  private static pickOutput(): SoundOutput {
    const hasWebAudio = typeof window !== "undefined" && typeof AudioContext !== "undefined";
    if (!hasWebAudio) return new SilentOutput();
    try {
      return new WebAudioOutput();
    } catch (err) {
      console.warn("[audio] Web Audio is not available; sounds stay silent", err);
      return new SilentOutput();
    }
  }
}
