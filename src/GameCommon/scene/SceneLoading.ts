/**
 * What the scene switch needs of the loading screen. The game's loading
 * screen implements it and is handed to `SceneManager.loading`; until then
 * the switch runs behind the silent stand-in below.
 */
export interface SceneLoading {
  show(): Promise<void>;
  hide(): Promise<void>;
  setLoadingText(text: string): void;
  /** Moves the bar to `progress` (0 to 1) over `duration` ms. */
  updateProgress(progress: number, duration: number): void;
}

/** A loading screen that shows nothing. */
export class SilentSceneLoading implements SceneLoading {
  async show(): Promise<void> {}
  async hide(): Promise<void> {}
  setLoadingText(_text: string): void {}
  updateProgress(_progress: number, _duration: number): void {}
}
