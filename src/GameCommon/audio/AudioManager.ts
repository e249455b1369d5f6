/*
 * Plays short sounds and one music track, both silenced by a stored mute flag. Sounds go through
 * pooled host contexts when a messenger host exists, otherwise through `SoundManager`; music uses
 * `SoundManager` in both cases. `_musicUrl` is the music wanted and `_music` the channel playing
 * it, so a url without a channel is music still to be started. `setup` has to run before the lobby
 * event is sent, because its listener alone opens the gate that `startMusic` checks.
 */
import { Loader, LocalStorage, Platform, SoundManager, type HostAudioContext, type SoundChannel } from "../../engine";
import { ConfigManager } from "../../startup/manager/ConfigManager";
import type { VoiceRecord } from "../../startup/manager/ConfigDefine";
import { ResDefine } from "../../startup/manager/ResDefine";
import { Device } from "../device/Device";
import { GlobalEvent } from "../utils/GlobalEvent";
import { Timer } from "../utils/Timer";
import { AudioEvent } from "./AudioEvent";

const MUTE_KEY = "audio";
const SHOW_REPLAY_DELAY_MS = 2000;

/**
 * The game's sounds: table entries by id after their delay, one looping
 * music, and the player's mute switch kept on the device. Music asked for
 * while muted is remembered and starts when the switch is cleared. Music
 * asked for before the lobby's loads are done (`AudioEvent.LobbyLoaded`) is
 * remembered too, and its file fetched only then.
 */
export class AudioManager {
  static originMuted = false;

  private static _music: SoundChannel | null = null;
  private static _musicUrl = "";
  private static _musicVolume = 100;
  private static _lobbyLoaded = false;
  private static readonly _hostContexts = new Map<string, HostAudioContext[]>();

  static setup(): void {
    SoundManager.muted = LocalStorage.getItem(MUTE_KEY) === "1";
    Platform.messengerHost?.onShow(() => AudioManager.onHostShow());
    GlobalEvent.once(AudioEvent.LobbyLoaded, AudioManager, AudioManager.onLobbyLoaded);
  }

  static playConfig(id: number, loop = 1, vibrate = false): void {
    if (AudioManager.isMuted()) return;
    const entry = AudioManager.entry(id);
    if (!entry) {
      console.warn("[audio] no sound with id " + id + " in the sound table");
      return;
    }
    // Mute is checked here and again in `playSound`, so a sound muted during its delay stays
    // silent.
    Timer.once(
      entry.playDelay,
      AudioManager,
      () => {
        if (vibrate && Platform.onMiniGame) Device.vibrateShort();
        AudioManager.playSound(ResDefine.voiceUrl(entry.path), entry.volume, loop);
      },
      null,
      false,
    );
  }

  /** `ignoreAtLow` is kept for callers' sake; it changes nothing. */
  static playSound(url: string, volume = 100, loop = 1, _ignoreAtLow = true): void {
    if (AudioManager.isMuted()) return;
    const wav = url.replace(".mp3", ".wav");
    if (Platform.messengerHost) {
      AudioManager.playOnHost(wav, volume, loop);
      return;
    }
    const channel = SoundManager.playSound(wav, loop);
    // Volumes are given as 0 to 100 and channels take a fraction: 80 becomes 0.8.
    if (channel) channel.volume = volume / 100;
  }

  static playMusic(url: string, volume = 100): void {
    if (!url) return;
    // The old channel stops even when muted or before the lobby has loaded; the url stored next is
    // what a later start picks up. Asking for the same url again restarts it.
    AudioManager.stopChannel();
    AudioManager._musicUrl = url.replace(".wav", ".mp3");
    AudioManager._musicVolume = volume;
    if (!AudioManager.isMuted()) AudioManager.startMusic();
  }

  static stopMusic(): void {
    AudioManager.stopChannel();
    // With the url cleared, neither unmuting nor returning to the app brings the music back.
    AudioManager._musicUrl = "";
  }

  static playMusicRandom(urls: readonly string[], volume = 100): void {
    if (urls.length === 0) return;
    AudioManager.playMusic(urls[Math.floor(Math.random() * urls.length)], volume);
  }

  static isMuted(): boolean {
    return SoundManager.muted;
  }

  static setMuted(isMute: boolean): void {
    SoundManager.muted = isMute;
    LocalStorage.setItem(MUTE_KEY, isMute ? "1" : "0");
    GlobalEvent.event(AudioEvent.MutedChange, isMute);
    // Starts only music that has no channel yet, so clearing the switch twice doesn't layer a
    // second track.
    if (!isMute && AudioManager._musicUrl && !AudioManager._music) AudioManager.startMusic();
  }

  /** True while music asked for waits for the lobby's loads before its file is fetched. */
  static get musicWaiting(): boolean {
    return !AudioManager._lobbyLoaded && AudioManager._musicUrl !== "";
  }

  static tempSetMuted(isMuted: boolean): void {
    // One slot holds the earlier state, so pair each call with `revertMutedState` before the next;
    // a second call in between would overwrite it.
    AudioManager.originMuted = AudioManager.isMuted();
    AudioManager.setMuted(isMuted);
  }

  static revertMutedState(): void {
    AudioManager.setMuted(AudioManager.originMuted);
  }

  private static onLobbyLoaded(): void {
    AudioManager._lobbyLoaded = true;
    if (AudioManager._musicUrl && !AudioManager._music && !AudioManager.isMuted()) AudioManager.startMusic();
  }

  private static startMusic(): void {
    if (!AudioManager._lobbyLoaded) return;
    const channel = SoundManager.playMusic(AudioManager._musicUrl, 0);
    if (channel) channel.volume = AudioManager._musicVolume / 100;
    // May store null when no channel was given, which leaves a later unmute free to try again.
    AudioManager._music = channel;
  }

  private static stopChannel(): void {
    const music = AudioManager._music;
    // Cleared before `stop`, so the field no longer points at the old channel even if stopping
    // throws.
    AudioManager._music = null;
    music?.stop();
  }

  private static entry(id: number): VoiceRecord | undefined {
    try {
      return ConfigManager.voice[id];
    } catch {
      // A table that throws on reading counts as a missing entry, and `playConfig` then warns
      // instead of failing.
      return undefined;
    }
  }

  private static onHostShow(): void {
    const url = AudioManager._musicUrl;
    Timer.once(
      SHOW_REPLAY_DELAY_MS,
      AudioManager,
      () => {
        // Music changed during the two-second wait is left alone. With no music wanted both urls
        // are empty, and `playMusic` returns at once.
        if (url === AudioManager._musicUrl) AudioManager.playMusic(url, AudioManager._musicVolume);
      },
      null,
      false,
    );
  }

  private static playOnHost(url: string, volume: number, loop: number): void {
    const host = Platform.messengerHost;
    if (!host) return;
    // Idle contexts are pooled per url, so `src` is set only at creation. Two overlapping plays of
    // one sound need two contexts; once both have ended, a third play reuses one.
    let free = AudioManager._hostContexts.get(url);
    if (!free) AudioManager._hostContexts.set(url, (free = []));
    let ctx = free.pop();
    if (!ctx) {
      const made = host.createInnerAudioContext();
      made.src = AudioManager.fullUrl(url);
      // A `loop` of 0 means endless.
      made.loop = loop === 0;
      made.onEnded(() => free.push(made));
      ctx = made;
    }
    ctx.volume = volume / 100;
    ctx.play();
  }

  /** The host fetches the file itself: the one the sound's address is read from. */
  private static fullUrl(url: string): string {
    return Loader.urlOf(SoundManager.fileUrl(url));
  }
}
