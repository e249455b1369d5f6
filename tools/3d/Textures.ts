import { createCanvas } from "@napi-rs/canvas";

/** Colours of the rods by their place in the rod table: wood, then bronze, jade, thunder, reef, crystal, aurora. */
const ROD_HUES = [28, 35, 140, 200, 190, 260, 300, 330, 50, 170, 220];

function hsl(h: number, s: number, l: number): string {
  return `hsl(${h % 360}, ${s}%, ${l}%)`;
}

/**
 * A rod texture, 32 x 256: the texture runs along the rod (top of the
 * picture at the tip), with a grip wrap at the butt, guide rings and a
 * colour that climbs with the rod's level.
 */
export function rodTexture(index: number): Buffer {
  const c = createCanvas(32, 256);
  const g = c.getContext("2d");
  const hue = ROD_HUES[Math.floor(index / 5) % ROD_HUES.length] + (index % 5) * 6;
  const sat = 45 + Math.min(45, index);
  const grad = g.createLinearGradient(0, 0, 0, 256);
  grad.addColorStop(0, hsl(hue, sat, 72));
  grad.addColorStop(0.7, hsl(hue, sat, 52));
  grad.addColorStop(1, hsl(hue, sat, 38));
  g.fillStyle = grad;
  g.fillRect(0, 0, 32, 256);
  g.fillStyle = "rgba(255,255,255,0.35)";
  g.fillRect(6, 0, 4, 256);
  for (let y = 20; y < 180; y += 36 - Math.min(16, index / 4)) {
    g.fillStyle = index >= 20 ? "#ffe27a" : "#e8e8e8";
    g.fillRect(0, y, 32, 3);
  }
  g.fillStyle = hsl(hue + 180, 25, 22);
  g.fillRect(0, 196, 32, 60);
  g.strokeStyle = hsl(hue + 180, 30, 40);
  g.lineWidth = 2;
  for (let y = 196; y < 256; y += 6) {
    g.beginPath();
    g.moveTo(0, y);
    g.lineTo(32, y + 5);
    g.stroke();
  }
  if (index >= 30) {
    g.fillStyle = "rgba(255,255,255,0.8)";
    for (let i = 0; i < 8; i++) g.fillRect((i * 11) % 28, 10 + i * 21, 2, 2);
  }
  return c.toBuffer("image/png");
}

const CHEST_COLOURS: Record<string, [string, string]> = {
  baoxiang_001: ["#d9a21a", "#fff0a0"],
  baoxiang_002: ["#7a3fc2", "#e0c2ff"],
  baoxiang_003: ["#c2332e", "#ffc0a8"],
};

/** A chest texture, 128 x 128: planks in the chest's colour with gold bands and rivets. */
export function chestTexture(name: string): Buffer {
  const [base, light] = CHEST_COLOURS[name] ?? CHEST_COLOURS.baoxiang_001;
  const c = createCanvas(128, 128);
  const g = c.getContext("2d");
  g.fillStyle = base;
  g.fillRect(0, 0, 128, 128);
  for (let y = 0; y < 128; y += 32) {
    g.fillStyle = "rgba(0,0,0,0.22)";
    g.fillRect(0, y + 29, 128, 3);
    g.fillStyle = "rgba(255,255,255,0.12)";
    g.fillRect(0, y + 2, 128, 6);
  }
  g.fillStyle = "#f2c230";
  g.fillRect(0, 0, 128, 10);
  g.fillRect(0, 118, 128, 10);
  g.fillRect(20, 0, 12, 128);
  g.fillRect(96, 0, 12, 128);
  g.fillStyle = light;
  for (const x of [26, 102]) for (const y of [5, 64, 123]) {
    g.beginPath();
    g.arc(x, y, 3.5, 0, Math.PI * 2);
    g.fill();
  }
  return c.toBuffer("image/png");
}
