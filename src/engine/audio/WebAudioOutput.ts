import { Mp3Reader } from "./Mp3Reader";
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
 * the first touch or key. A clip plays, and loops, only over the part of
 * its decoded buffer that holds the sound: a decoder that ignores the MP3
 * encoder tag leaves the encoder's delay in front and its padding behind,
 * and a loop over those would be heard as a gap at every turn.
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
    const { start, length } = clip.timing ? Mp3Reader.region(clip.timing, buffer.duration) : { start: 0, length: buffer.duration };
    source.loop = channel.loops !== 1;
    if (source.loop) {
      source.loopStart = start;
      source.loopEnd = start + length;
    }
    const gain = this.ctx.createGain();
    source.connect(gain).connect(this.buses[channel.bus]);
    source.onended = () => {
      this.release(channel);
      channel.end();
    };
    const now = this.ctx.currentTime;
    if (channel.loops === 1) source.start(now, start, length);
    else source.start(now, start);
    if (channel.loops > 1) source.stop(now + length * channel.loops);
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
