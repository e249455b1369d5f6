/** The version-update check. The web build always runs the version it was served, so there is nothing to check. */
export class GameUpdateManager {
  static check(): void {}
}
