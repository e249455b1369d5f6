import type { Canvas } from "@napi-rs/canvas";
import { lookFor } from "../3d/FishLooks";
import { BossRank, FishPainter } from "./FishPainter";
import { IconCanvas } from "./IconCanvas";
import { MantaPainter } from "./MantaPainter";
import { SeededRandom } from "./SeededRandom";
import { sparkle } from "./Sparkle";

/** The fields of a fish record that its icon shows. */
export interface FishIconSource {
  actor: string;
  /** 0 normal, 1 rare, 2 chest. */
  type: number;
  isBoss: number;
}

const RARE = 1;

/** A fish's icon: the fish on a clear ground, a golden glow for rare fish, bosses bigger and crowned or spiked. */
export class FishIcon {
  static draw(id: number, fish: FishIconSource): Canvas {
    const look = lookFor(fish.actor);
    const rare = fish.type === RARE;
    const boss = fish.isBoss as BossRank;
    const margin = boss !== BossRank.None ? 3 : rare ? 13 : 9;
    const picture = IconCanvas.fitted((ctx) => {
      if (look.shape === "flat") new MantaPainter(ctx, look).paint();
      else new FishPainter(ctx, look, id, boss).paint();
    }, margin);
    return rare ? FishIcon.golden(picture, id) : picture;
  }

  private static golden(picture: Canvas, id: number): Canvas {
    const out = IconCanvas.glowing(picture, "rgba(255,200,40,0.95)", "rgba(255,226,120,0.55)");
    const ctx = out.getContext("2d");
    const rng = new SeededRandom(id * 7 + 3);
    const size = out.width;
    for (let i = 0; i < 4; i++) {
      const a = (i / 4) * Math.PI * 2 + rng.range(0, 1.2);
      const d = size * rng.range(0.36, 0.44);
      sparkle(ctx, size / 2 + Math.cos(a) * d, size / 2 + Math.sin(a) * d, rng.range(5, 9));
    }
    return out;
  }
}
