/** What one cast has caught; a new record is made at each cast start. */
export class FishInfo {
  /** Fish table keys of the caught entities, fish and chests alike, in catch order. */
  private readonly _catchFishIds: number[] = [];

  get catchCount(): number {
    return this._catchFishIds.length;
  }

  addCatch(fish: { readonly id: number }): void {
    this._catchFishIds.push(fish.id);
  }

  /** The list itself: the next cast makes a new record, so a list handed out stays as it was. */
  get catchFishConfigs(): number[] {
    return this._catchFishIds;
  }
}
