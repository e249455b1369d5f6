/** An axis-aligned rectangle that never rotates; entity boxes use it in the (Z, Y) plane of the fish layer. */
export class Frame {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  get minX(): number {
    return this.x;
  }

  get maxX(): number {
    return this.x + this.width;
  }

  get minY(): number {
    return this.y;
  }

  get maxY(): number {
    return this.y + this.height;
  }
}

/** Whether two frames overlap; the edges count, so boxes that only touch overlap. */
export function aabb(a: Frame, b: Frame): boolean {
  if (a.maxX < b.minX || a.minX > b.maxX) return false;
  if (a.maxY < b.minY || a.minY > b.maxY) return false;
  return true;
}
