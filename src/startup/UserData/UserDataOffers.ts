/** The account's offers when gold or diamonds run short. */
export class UserDataOffers {
  /** Opens the free-rod offer; false when it cannot open. */
  static showFreeRod(): boolean {
    console.log("[userdata] the free-rod offer is not built yet");
    return false;
  }

  static showNoDiamond(): void {
    console.log("[userdata] the diamond offer is not built yet");
  }

  static dot(_id: number, _newOnly: boolean): void {}
}
