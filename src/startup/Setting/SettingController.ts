/** The settings dialog; static, with no instance. Its screen is not built yet. */
export class SettingController {
  static async showView(): Promise<void> {
    console.log("[lobby] the settings dialog is not built yet");
  }
}
