/** The currency a rod is bought with. */
export enum CurrencyType {
  Gold = 0,
  Diamond = 1,
}
