/*
 * Turns the config table into a lookup by product id. Each row is checked while the map is built,
 * so one bad row stops the construction and find returns only packs with a positive whole count.
 */
import { readFileSync } from "node:fs";
import { join } from "node:path";

export interface DiamondPack {
  key: string;
  product_id: string;
  diamond: number;
}

/** The shop's diamond packs by store product id, read from the game's Diamond table. */
export class DiamondPacks {
  private readonly byProduct = new Map<string, DiamondPack>();

  public constructor(table: Record<string, unknown>) {
    for (const [key, row] of Object.entries(table)) {
      // A null row becomes an empty object and so ends in the error below, which names its key.
      const { product_id, diamond } = (row ?? {}) as Record<string, unknown>;
      if (typeof product_id !== "string" || !Number.isInteger(diamond) || (diamond as number) <= 0) {
        throw new Error(`Diamond table row ${key} needs a product_id and a whole diamond count`);
      }
      // If two rows share a product_id, the later one wins.
      this.byProduct.set(product_id, { key, product_id, diamond: diamond as number });
    }
  }

  public static load(configDir: string): DiamondPacks {
    return new DiamondPacks(JSON.parse(readFileSync(join(configDir, "Diamond.json"), "utf8")) as Record<string, unknown>);
  }

  public find(productId: string): DiamondPack | undefined {
    return this.byProduct.get(productId);
  }
}
