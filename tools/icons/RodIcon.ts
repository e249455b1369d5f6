/*
 * Turns a rod record into a finished icon canvas. The record is first reduced to a tier and a
 * step, which then choose the colours and extras for everything drawn. Layers go on from back to
 * front: badge, rays for the top tiers, the rod, the stars and last the sparkles, so changing the
 * order changes what covers what. Positions are fixed pixels for the default 128 canvas and do not
 * follow another size.
 */
import { Path2D, type Canvas, type SKRSContext2D } from "@napi-rs/canvas";
import { Colour } from "./Colour";
import { IconCanvas } from "./IconCanvas";
import { RodPicture, type RodGrade } from "./RodPicture";
import { GOLD_FRAME_TIER, RADIANT_TIER, ROD_STEPS, ROD_TIERS, type RodTier } from "./RodTiers";
import { sparkle } from "./Sparkle";

/** The fields of a rod record that its icon shows. */
export interface RodIconSource {
  icon: string;
  /**
   * Counts from 1 and is read only when the icon name carries no grade.
   */
  level: number;
}

/** A rod with its reel on a rounded badge in its quality colour; stars count the step within the quality. */
export class RodIcon {
  /** Quality tier and step from an icon name "gy_pinzhiN_M", else from the rod's level. */
  static grade(rod: RodIconSource): RodGrade {
    const m = /pinzhi(\d+)_(\d+)$/.exec(rod.icon);
    // Without a match, level 12 gives tier ceil(12 / 5) = 3 and step (11 % 5) + 1 = 2.
    const tier = m ? Number(m[1]) : Math.ceil(rod.level / ROD_STEPS);
    const step = m ? Number(m[2]) : ((rod.level - 1) % ROD_STEPS) + 1;
    // Clamping keeps the later index into ROD_TIERS valid: level 0 becomes tier 1 step 1, and
    // level 60 stays at tier 11 step 5.
    return { tier: Math.min(Math.max(tier, 1), ROD_TIERS.length), step: Math.min(Math.max(step, 1), ROD_STEPS) };
  }

  static draw(rod: RodIconSource): Canvas {
    const grade = RodIcon.grade(rod);
    const tier = ROD_TIERS[grade.tier - 1];
    const canvas = IconCanvas.blank();
    const ctx = canvas.getContext("2d");
    RodIcon.badge(ctx, tier, grade);
    if (grade.tier >= RADIANT_TIER) RodIcon.rays(ctx);
    new RodPicture(ctx, tier, grade).paint();
    RodIcon.stars(ctx, grade.step);
    if (grade.tier >= RADIANT_TIER) for (const [x, y, r] of [[28, 30, 7], [96, 96, 6], [62, 18, 5]]) sparkle(ctx, x, y, r);
    return canvas;
  }

  private static badge(ctx: SKRSContext2D, tier: RodTier, grade: RodGrade): void {
    const base = Colour.of(tier.badge);
    // The mix weight runs 0, 0.25, 0.5, 0.75, 1 over steps 1 to 5, so each step of a tier gets its
    // own shade.
    const colour = base.lighter(0.3).mix(base.darker(0.18), (grade.step - 1) / (ROD_STEPS - 1));
    const frame = RodIcon.roundRect(4, 4, 120, 120, 24);
    const fill = ctx.createLinearGradient(0, 4, 0, 124);
    fill.addColorStop(0, colour.lighter(0.35).css());
    fill.addColorStop(0.55, colour.css());
    fill.addColorStop(1, colour.darker(0.25).css());
    ctx.fillStyle = fill;
    ctx.fill(frame);
    const light = ctx.createRadialGradient(64, 58, 4, 64, 58, 62);
    light.addColorStop(0, "rgba(255,255,255,0.45)");
    light.addColorStop(1, "rgba(255,255,255,0)");
    ctx.fillStyle = light;
    ctx.fill(frame);
    ctx.lineWidth = 5;
    if (grade.tier >= GOLD_FRAME_TIER) {
      const gold = ctx.createLinearGradient(0, 4, 0, 124);
      gold.addColorStop(0, "#fff1a8");
      gold.addColorStop(0.5, "#f2b92a");
      gold.addColorStop(1, "#a86e08");
      ctx.strokeStyle = gold;
    } else {
      ctx.strokeStyle = colour.darker(0.45).css();
    }
    ctx.stroke(frame);
    ctx.lineWidth = 2;
    ctx.strokeStyle = "rgba(255,255,255,0.45)";
    // Inset by 5 from the frame, with the radius also cut by 5, so the corners stay concentric.
    ctx.stroke(RodIcon.roundRect(9, 9, 110, 110, 19));
  }

  private static rays(ctx: SKRSContext2D): void {
    ctx.save();
    ctx.translate(64, 62);
    ctx.fillStyle = "rgba(255,250,210,0.28)";
    for (let i = 0; i < 12; i++) {
      // The turns add up, 30 degrees each time, so the same upright wedge is drawn in twelve
      // directions; its length of 58 keeps it within the badge.
      ctx.rotate((Math.PI * 2) / 12);
      ctx.beginPath();
      ctx.moveTo(0, 0);
      ctx.lineTo(-7, -58);
      ctx.lineTo(7, -58);
      ctx.fill();
    }
    ctx.restore();
  }

  private static stars(ctx: SKRSContext2D, step: number): void {
    const gap = 15;
    // Centres the row on x 64: three stars start at 49 and stand at 49, 64 and 79.
    const x0 = 64 - ((step - 1) * gap) / 2;
    for (let i = 0; i < step; i++) {
      const path = RodIcon.star(x0 + i * gap, 110, 7.5);
      ctx.fillStyle = "#ffd93b";
      ctx.fill(path);
      ctx.strokeStyle = "#8a5a00";
      ctx.lineWidth = 1.8;
      ctx.lineJoin = "round";
      ctx.stroke(path);
    }
  }

  private static star(x: number, y: number, r: number): Path2D {
    const path = new Path2D();
    for (let i = 0; i < 10; i++) {
      const a = -Math.PI / 2 + (i * Math.PI) / 5;
      const rr = i % 2 === 0 ? r : r * 0.45;
      if (i === 0) path.moveTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
      else path.lineTo(x + Math.cos(a) * rr, y + Math.sin(a) * rr);
    }
    path.closePath();
    return path;
  }

  private static roundRect(x: number, y: number, w: number, h: number, r: number): Path2D {
    const path = new Path2D();
    path.roundRect(x, y, w, h, r);
    return path;
  }
}
