/** A loaded sound file: its length and, where sound can be heard, the decoded samples. */
export interface SoundClip {
  url: string;
  /** Length of one play in ms; 0 when the file's header does not tell. */
  duration: number;
  /** Whatever the sound output decoded (an AudioBuffer in the page); null headless. */
  buffer: unknown;
}
