import type { Mp3Timing } from "./Mp3Reader";

/** A loaded sound file: its length and, where sound can be heard, the decoded samples. */
export interface SoundClip {
  url: string;
  /** Length of one play in ms; 0 when neither the file's headers nor the decoder tell. */
  duration: number;
  /** Whatever the sound output decoded (an AudioBuffer in the page); null headless. */
  buffer: unknown;
  /** The file's frame timing, which places the sound in the decoded samples; null for a file that is no MP3. */
  timing: Mp3Timing | null;
}
