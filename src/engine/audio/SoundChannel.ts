import type { Handler } from "../core/Handler";
import type { SoundBus, SoundOutput } from "./SoundOutput";

/** One playing sound. `loops` is the number of plays, 0 meaning without end. */
export class SoundChannel {
  completeHandler: Handler | null;
  private _volume = 1;
  private _stopped = false;
  private _started = false;

  constructor(
    readonly url: string,
    readonly loops: number,
    readonly bus: SoundBus,
    private readonly output: SoundOutput,
    private readonly onDone: (channel: SoundChannel) => void,
    completeHandler: Handler | null = null,
  ) {
    this.completeHandler = completeHandler;
  }

  get volume(): number {
    return this._volume;
  }

  set volume(v: number) {
    this._volume = Math.min(1, Math.max(0, Number.isFinite(v) ? v : 0));
    if (this._started) this.output.setChannelVolume(this, this._volume);
  }

  get isStopped(): boolean {
    return this._stopped;
  }

  /**
   * True once the file has arrived and the channel is being heard. While its
   * file is still loading a channel is not playing yet: `isLoading` is true
   * instead, and a stop in that time keeps it from ever starting.
   */
  get isPlaying(): boolean {
    return this._started && !this._stopped;
  }

  /** Asked to play, neither started nor stopped: its file is on its way. */
  get isLoading(): boolean {
    return !this._started && !this._stopped;
  }

  stop(): void {
    if (this._stopped) return;
    this._stopped = true;
    if (this._started) this.output.stop(this);
    this.onDone(this);
  }

  /** Called by the output when the last loop has played. */
  end(): void {
    if (this._stopped) return;
    this._stopped = true;
    this.onDone(this);
    this.completeHandler?.run();
  }

  /** Called by the sound manager when the file has loaded. */
  begin(start: () => void): void {
    if (this._stopped || this._started) return;
    this._started = true;
    start();
    this.output.setChannelVolume(this, this._volume);
  }
}
