import type { SoundChannel } from "./SoundChannel";
import type { SoundClip } from "./SoundClip";
import type { SoundBus, SoundOutput } from "./SoundOutput";

interface Voice {
  source: AudioBufferSourceNode;
  gain: GainNode;
}

/**
 * Channels -> music or effect bus -> master (the global mute) -> speakers.
 * Browsers start audio only after a user gesture, so the context resumes on
 * the first touch or key.
 */
export class WebAudioOutput implements SoundOutput {
  private readonly ctx = new AudioContext();
  private readonly master = this.ctx.createGain();
  private readonly buses: Record<SoundBus, GainNode> = { music: this.ctx.createGain(), sound: this.ctx.createGain() };
  private readonly voices = new WeakMap<SoundChannel, Voice>();

  constructor() {
    this.master.connect(this.ctx.destination);
    this.buses.music.connect(this.master);
    this.buses.sound.connect(this.master);
    const resume = (): void => {
      if (this.ctx.state === "running") return;
      void this.ctx.resume();
    };
    for (const name of ["pointerdown", "touchend", "keydown"]) window.addEventListener(name, resume, { capture: true });
  }

  decode(bytes: ArrayBuffer): Promise<unknown> {
    return this.ctx.decodeAudioData(bytes.slice(0));
  }

  start(channel: SoundChannel, clip: SoundClip): void {
    const buffer = clip.buffer as AudioBuffer | null;
    if (!buffer) return;
    const source = this.ctx.createBufferSource();
    source.buffer = buffer;
    source.loop = channel.loops !== 1;
    const gain = this.ctx.createGain();
    source.connect(gain).connect(this.buses[channel.bus]);
    source.onended = () => {
      this.release(channel);
      channel.end();
    };
    const now = this.ctx.currentTime;
    source.start(now);
    if (channel.loops > 1) source.stop(now + buffer.duration * channel.loops);
    this.voices.set(channel, { source, gain });
  }

  stop(channel: SoundChannel): void {
    const voice = this.voices.get(channel);
    if (!voice) return;
    voice.source.onended = null;
    try {
      voice.source.stop();
    } catch {
      // Already over.
    }
    this.release(channel);
  }

  setChannelVolume(channel: SoundChannel, volume: number): void {
    const voice = this.voices.get(channel);
    if (voice) voice.gain.gain.value = volume;
  }

  setBusVolume(bus: SoundBus, volume: number): void {
    this.buses[bus].gain.value = volume;
  }

  setMuted(muted: boolean): void {
    this.master.gain.value = muted ? 0 : 1;
  }

  private release(channel: SoundChannel): void {
    const voice = this.voices.get(channel);
    if (!voice) return;
    voice.source.disconnect();
    voice.gain.disconnect();
    this.voices.delete(channel);
  }
}
