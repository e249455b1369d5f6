// Writes the authored tables Fish, FishRod, Map1 and Map2 under assets/game/config/.
// The JSON is committed; this script is run by hand (npx tsx tools/author-tables.ts)
// after a design change, never by the build.
//
// Changing the curves: every numeric column that rises (rod gold price, rod
// diamond price, rod fish share, fish price) is a chain of anchors. Between
// two anchors the value grows by the same factor per level, so each chapter
// climbs steadily; past the last anchor it keeps the last factor. Move, add
// or remove anchors in `rodCurves` and `fishPriceCurves`; the fixed anchors
// are the values the game was balanced around, so keep them unless the whole
// economy is rebalanced. The rules (earnings, depths, fish counts, unlock
// diamonds) are formulas in `rodRow`. The depth tables are written by hand in
// `map1Blocks` and `map2Blocks`: a block's chances apply to every metre of it.
import { writeFileSync } from "node:fs";
import { join } from "node:path";

type Anchors = Array<[level: number, value: number]>;

const outDir = join(import.meta.dirname, "..", "assets", "game", "config");

/** Geometric interpolation between anchors, extrapolated with the nearest factor. */
function curve(anchors: Anchors, level: number): number {
  const a = anchors;
  let i = 0;
  while (i < a.length - 2 && level > a[i + 1][0]) i++;
  const [l0, v0] = a[i];
  const [l1, v1] = a[i + 1];
  const factor = Math.pow(v1 / v0, 1 / (l1 - l0));
  const exact = a.find(([l]) => l === level);
  return exact ? exact[1] : v0 * Math.pow(factor, level - l0);
}

/** Decimal text in scientific notation with 15 significant digits ("2.16637095646662E+15"). */
function exponentText(value: number): string {
  const [mantissa, exponent] = value.toPrecision(15).split("e");
  const trimmed = mantissa.includes(".") ? mantissa.replace(/0+$/, "").replace(/\.$/, "") : mantissa;
  return `${trimmed}E${exponent}`;
}

// ---- rods ----------------------------------------------------------------

const rodNames: Record<number, string[]> = {
  1: [
    "竹制鱼竿", "藤条鱼竿", "桃木鱼竿", "柳木鱼竿", "松木鱼竿", "铁木鱼竿", "青铜鱼竿", "精钢鱼竿", "玻璃纤维竿", "碳素鱼竿",
    "白银鱼竿", "黄金鱼竿", "翡翠鱼竿", "紫晶鱼竿", "赤玉鱼竿", "玄铁鱼竿", "寒冰鱼竿", "烈焰鱼竿", "雷霆鱼竿", "江神鱼竿",
  ],
  2: [
    "椰木鱼竿", "珊瑚鱼竿", "贝壳鱼竿", "海藤鱼竿", "礁石鱼竿", "海星鱼竿", "海螺鱼竿", "珍珠鱼竿", "浪花鱼竿", "潮汐鱼竿",
    "水晶鱼竿", "蓝宝石竿", "星辉鱼竿", "月光鱼竿", "日耀鱼竿", "风暴鱼竿", "漩涡鱼竿", "深渊鱼竿", "鲸骨鱼竿", "鲨齿鱼竿",
    "龙鳞鱼竿", "凤羽鱼竿", "麒麟鱼竿", "玄武鱼竿", "朱雀鱼竿", "青龙鱼竿", "白虎鱼竿", "星河鱼竿", "极光鱼竿", "银河鱼竿",
    "天穹鱼竿", "神威鱼竿", "混沌鱼竿", "创世鱼竿", "海皇鱼竿",
  ],
};

const rodCurves: Record<number, { costGold: Anchors; costDiamond: Anchors; fishGold: Anchors }> = {
  1: {
    costGold: [[1, 100], [2, 1500], [3, 6750], [5, 47700], [18, 16200000000], [20, 114600000000]],
    costDiamond: [[2, 34], [3, 40], [20, 770]],
    fishGold: [[1, 72], [3, 301], [20, 59970132]],
  },
  2: {
    costGold: [[1, 2000], [26, 815344733333316], [27, 2.16637095646662e15], [35, 5.38102809976416e18]],
    costDiamond: [[1, 450], [26, 3047], [27, 3290], [35, 6084]],
    fishGold: [[1, 72], [26, 4478978963], [27, 9181906874], [35, 2863939056428]],
  },
};

/** From this rod level of chapter 2 on, gold prices pass the exact whole numbers and are written as text. */
const textPriceFromLevel = 27;

function rodLength(stage: number, level: number): number {
  if (stage === 2) return 15 + 10 * (level - 1);
  return level === 1 ? 15 : level === 2 ? 25 : 40 + 10 * (level - 3);
}

function rodUnlockDiamond(stage: number, level: number): number {
  if (stage === 2) return 100 + 5 * (level - 1);
  return level === 1 ? 0 : 20 + 5 * (level - 2);
}

/** 3, 4, 5, 6, then one more every second level from level 5. */
function rodFishNum(level: number): number {
  return level < 5 ? level + 2 : 7 + Math.floor((level - 5) / 2);
}

function rodRow(stage: number, level: number, index: number): Record<string, unknown> {
  const c = rodCurves[stage];
  const art = String(index + 1).padStart(3, "0");
  const gold = curve(c.costGold, level);
  const first = stage === 1 && level === 1;
  const last = level === rodNames[stage].length;
  return {
    name: rodNames[stage][level - 1],
    icon: `gy_pinzhi${Math.floor(index / 5) + 1}_${(index % 5) + 1}`,
    chartlet: `yugan_${art}`,
    model_1: `yugan_${art}`,
    model_2: `yugou_${art}`,
    model_3: `hook_${art}`,
    stage,
    level,
    costGold: stage === 2 && level >= textPriceFromLevel ? exponentText(gold) : Math.round(gold),
    costRise: level <= 2 ? 1.07 : 1.18,
    ...(first ? {} : { costDiamond: Math.round(curve(c.costDiamond, level)), costDiamondRise: 1.3 }),
    earnGold: 25 * 2 ** (level - 1),
    fishGold: Math.round(curve(c.fishGold, level)),
    fishNum: rodFishNum(level),
    length: rodLength(stage, level),
    unlockDiamond: rodUnlockDiamond(stage, level),
    ...(last ? {} : { nextLevel: stage * 100 + level + 1 }),
  };
}

function fishRodTable(): Record<string, unknown> {
  const table: Record<string, unknown> = {};
  let index = 0;
  for (const stage of [1, 2]) {
    for (let level = 1; level <= rodNames[stage].length; level++) table[stage * 100 + level] = rodRow(stage, level, index++);
  }
  return table;
}

// ---- fish ----------------------------------------------------------------

interface FishDesign {
  id: number;
  name: string;
  weight: number;
  length: number;
  star: number;
  des: string;
  isBoss?: number;
  modelType?: number;
  /** Rare fish: the share of a rod's gold price that it is worth. */
  rarePrice?: number;
}

const ordinaryFish: Record<number, FishDesign[]> = {
  1: [
    { id: 1, name: "金鱼", weight: 0.2, length: 12, star: 1, des: "色彩艳丽的观赏鱼，常在浅水中慢悠悠地游动。" },
    { id: 2, name: "鲫鱼", weight: 0.5, length: 20, star: 1, des: "江河湖泊里最常见的鱼，肉质细嫩，最适合炖汤。" },
    { id: 3, name: "黄颡鱼", weight: 0.3, length: 22, star: 1, des: "俗称黄辣丁，被抓住时会发出嘎嘎的叫声。" },
    { id: 4, name: "鲤鱼", weight: 2.5, length: 45, star: 2, des: "传说跃过龙门便能化龙，是吉祥富贵的象征。" },
    { id: 5, name: "草鱼", weight: 4.2, length: 65, star: 2, des: "以水草为食的大个子，力气很大，拉竿要稳。" },
    { id: 6, name: "鲶鱼", weight: 5.8, length: 80, star: 2, des: "长着长长胡须的夜行鱼，喜欢躲在江底的淤泥里。", modelType: 2 },
    { id: 7, name: "鳊鱼", weight: 1.6, length: 40, star: 2, des: "身体扁平如菱形，是长江中下游的名贵食用鱼。" },
    { id: 8, name: "胭脂鱼", weight: 12, length: 95, star: 4, des: "背鳍高耸如帆，成年后通体泛着胭脂般的红色。", isBoss: 1 },
    { id: 9, name: "鲢鱼", weight: 8.5, length: 85, star: 3, des: "受惊时会成群跃出水面，场面十分壮观。" },
    { id: 10, name: "鳙鱼", weight: 15, length: 100, star: 3, des: "大脑袋是它的标志，也叫胖头鱼，是江中的清道夫。" },
    { id: 11, name: "鳜鱼", weight: 3.2, length: 50, star: 3, des: "桃花流水鳜鱼肥，它背鳍带刺，捕食十分凶猛。" },
    { id: 12, name: "青鱼", weight: 25, length: 130, star: 3, des: "四大家鱼中个头最大的一种，专吃螺蛳和河蚌。" },
    { id: 13, name: "长江刀鱼", weight: 0.4, length: 38, star: 4, des: "身形如刀，银光闪闪，是有名的长江三鲜之一。" },
    { id: 14, name: "鳡鱼", weight: 30, length: 150, star: 4, des: "江中的霸主，游速极快，连大鱼也敢一口吞下。" },
    { id: 15, name: "中华鲟", weight: 300, length: 350, star: 5, des: "与恐龙同时代的活化石，身长数米，是当之无愧的长江之王。", isBoss: 2 },
  ],
  2: [
    { id: 101, name: "小丑鱼", weight: 0.1, length: 9, star: 1, des: "住在海葵里的橙色小鱼，身上有三道白色条纹。" },
    { id: 102, name: "蓝倒吊", weight: 0.6, length: 25, star: 1, des: "通体宝蓝，尾柄上藏着一把锋利的小刀。" },
    { id: 103, name: "雀鲷", weight: 0.2, length: 12, star: 1, des: "珊瑚礁上最热闹的小鱼，总是成群结队地出没。" },
    { id: 104, name: "蝴蝶鱼", weight: 0.4, length: 18, star: 2, des: "尾部长着假眼斑，用来迷惑想吃它的敌人。" },
    { id: 105, name: "狮子鱼", weight: 1.2, length: 38, star: 3, des: "鳍条像狮子的鬃毛一样展开，鳍刺带有毒素。", isBoss: 1 },
    { id: 106, name: "鹦鹉鱼", weight: 3.5, length: 60, star: 2, des: "嘴巴像鹦鹉的喙，啃食珊瑚后会排出细白的沙子。" },
    { id: 107, name: "神仙鱼", weight: 0.8, length: 35, star: 2, des: "游姿优雅，身披黄蓝相间的华丽花纹。" },
    { id: 108, name: "刺鲀", weight: 1.5, length: 40, star: 2, des: "遇到危险时会把身体鼓成一个带刺的圆球。" },
    { id: 109, name: "石斑鱼", weight: 12, length: 90, star: 3, des: "守在礁石洞口的伏击高手，肉质格外鲜美。" },
    { id: 110, name: "苏眉鱼", weight: 80, length: 180, star: 4, des: "额头高高隆起，又叫拿破仑鱼，是珊瑚礁里的巨人。", isBoss: 1 },
    { id: 111, name: "蝠鲼", weight: 350, length: 400, star: 4, des: "张开双翼在海中滑翔，像一块巨大的魔毯。", modelType: 2 },
    { id: 112, name: "海鳗", weight: 15, length: 200, star: 3, des: "藏在岩缝中只露出脑袋，一口尖牙令人生畏。" },
    { id: 113, name: "金枪鱼", weight: 120, length: 200, star: 3, des: "海洋中的长跑健将，一生都在不停地游动。" },
    { id: 114, name: "旗鱼", weight: 90, length: 300, star: 4, des: "背鳍张开如一面旗帜，冲刺速度冠绝海洋。" },
    { id: 115, name: "锤头鲨", weight: 250, length: 400, star: 4, des: "脑袋像一把锤子，双眼分居两端，视野极广。", isBoss: 1 },
    { id: 116, name: "剑鱼", weight: 150, length: 350, star: 4, des: "上颌延伸成一把长剑，能轻易劈开鱼群。" },
    { id: 117, name: "翻车鱼", weight: 1000, length: 300, star: 4, des: "身体又圆又扁，常常侧躺在海面上晒太阳。" },
    { id: 118, name: "皇带鱼", weight: 270, length: 800, star: 4, des: "身体细长如银色缎带，被渔民称作海龙王。" },
    { id: 119, name: "鲸鲨", weight: 9000, length: 1200, star: 4, des: "世界上最大的鱼，性情温和，只吃浮游生物。" },
    { id: 120, name: "大白鲨", weight: 1100, length: 600, star: 4, des: "海洋中最令人敬畏的猎手，嗅觉极其灵敏。" },
    { id: 121, name: "巨齿鲨", weight: 30000, length: 1800, star: 5, des: "远古的海洋霸主，一颗牙齿就有手掌那么大。", isBoss: 1 },
  ],
};

const rareFish: Record<number, FishDesign[]> = {
  1: [
    { id: 54, name: "锦鲤", weight: 3.5, length: 60, star: 4, des: "红白相间的锦鲤，传说钓到它就会好运连连。", rarePrice: 0.2 },
    { id: 55, name: "金龙鱼", weight: 4, length: 75, star: 4, des: "鳞片金光闪烁，游动时宛如一条小金龙。", rarePrice: 0.25 },
    { id: 56, name: "金鳞鲤王", weight: 20, length: 120, star: 5, des: "百年难遇的鲤中之王，全身覆盖着金色鳞片。", rarePrice: 0.3 },
  ],
  2: [
    { id: 151, name: "金海马", weight: 0.05, length: 15, star: 4, des: "由爸爸孵育宝宝的奇特小鱼，通体金黄。", rarePrice: 0.2 },
    { id: 152, name: "火焰仙", weight: 0.3, length: 15, star: 4, des: "红橙相间的神仙鱼，在珊瑚间像一团跳动的火焰。", rarePrice: 0.23 },
    { id: 153, name: "月亮鱼", weight: 270, length: 200, star: 4, des: "身体圆如满月，是海洋中少见的温血鱼类。", rarePrice: 0.27 },
    { id: 154, name: "腔棘鱼", weight: 90, length: 200, star: 5, des: "曾被认为早已灭绝的远古鱼类，如今只在深海现身。", rarePrice: 0.3 },
  ],
};

const chests = [
  { id: 51, name: "紫色宝箱", des: "沉在水底的紫色宝箱，打开可获得大量金币。" },
  { id: 52, name: "红色宝箱", des: "闪着红光的宝箱，里面装着珍贵的钻石。" },
  { id: 53, name: "金色宝箱", des: "金光灿灿的宝箱，打开可获得额外的鱼饵。" },
];

/** Price of the ordinary fish by their order in the region (0 = the first). */
const fishPriceCurves: Record<number, Anchors> = {
  1: [[0, 65], [14, 73044757]],
  2: [[0, 120], [20, 6568714973470]],
};

// Art numbers: region r uses 50 x (r - 1) + slot; ordinary fish take slots 1 up, rare fish slots 31 up.
function artName(region: number, slot: number): string {
  return String(50 * (region - 1) + slot).padStart(3, "0");
}

function fishRow(region: number, f: FishDesign, slot: number, price: number, rare: boolean): Record<string, unknown> {
  const art = artName(region, slot);
  return {
    region,
    name: f.name,
    icon: `icon_fish_${art}`,
    actor: `Fish_${art}`,
    type: rare ? 1 : 0,
    weight: f.weight,
    length: f.length,
    des: f.des,
    star: f.star,
    isBoss: f.isBoss ?? 0,
    price,
    speed: rare ? 0.5 : 0.4,
    modelType: f.modelType ?? 1,
  };
}

function fishTable(): Record<string, unknown> {
  const table: Record<string, unknown> = {};
  for (const region of [1, 2]) {
    ordinaryFish[region].forEach((f, i) => {
      table[f.id] = fishRow(region, f, i + 1, Math.round(curve(fishPriceCurves[region], i)), false);
    });
    rareFish[region].forEach((f, i) => {
      table[f.id] = fishRow(region, f, 31 + i, f.rarePrice ?? 0, true);
    });
  }
  for (const c of chests) {
    table[c.id] = {
      region: -1, name: c.name, icon: null, actor: "baoxiang_001", type: 2, weight: 0, length: 0,
      des: c.des, star: 5, isBoss: 0, price: 0, speed: 0.4, modelType: 1,
    };
  }
  return table;
}

// ---- depth tables --------------------------------------------------------

/** [first metre, chances]; a block runs to the metre before the next block. */
type Block = [from: number, chances: Record<number, number>];

// Chapter 1: the first 15 m hold fish 1 alone (the first rod's reach), then
// blocks of 5 m (the deepest, 196 to 215, is 20 m); each row's chances add up to 0.9.
// Fish 1 stays named at chance 0 in 31 to 35: never drawn there, still preloaded.
const map1Blocks: Block[] = [
  [1, { 1: 0.9 }], [16, { 1: 0.6, 2: 0.3 }], [21, { 1: 0.4, 2: 0.3, 3: 0.2 }], [26, { 1: 0.2, 2: 0.3, 3: 0.4 }],
  [31, { 1: 0, 2: 0.4, 3: 0.5 }],
  [36, { 2: 0.3, 3: 0.4, 4: 0.2 }], [41, { 2: 0.2, 3: 0.3, 4: 0.4 }], [46, { 3: 0.3, 4: 0.4, 5: 0.2 }],
  [51, { 3: 0.2, 4: 0.4, 5: 0.3 }], [56, { 4: 0.4, 5: 0.5 }], [61, { 4: 0.3, 5: 0.4, 6: 0.2 }],
  [66, { 4: 0.2, 5: 0.4, 6: 0.3 }], [71, { 5: 0.4, 6: 0.5 }], [76, { 5: 0.3, 6: 0.4, 7: 0.2 }],
  [81, { 5: 0.2, 6: 0.4, 7: 0.3 }], [86, { 6: 0.4, 7: 0.4, 8: 0.1 }], [91, { 6: 0.3, 7: 0.5, 8: 0.1 }],
  [96, { 7: 0.5, 8: 0.1, 9: 0.3 }], [101, { 7: 0.4, 8: 0.1, 9: 0.4 }], [106, { 7: 0.3, 9: 0.4, 10: 0.2 }],
  [111, { 9: 0.5, 10: 0.4 }], [116, { 9: 0.4, 10: 0.3, 11: 0.2 }], [121, { 9: 0.3, 10: 0.3, 11: 0.3 }],
  [126, { 10: 0.4, 11: 0.5 }], [131, { 10: 0.3, 11: 0.4, 12: 0.2 }], [136, { 10: 0.2, 11: 0.4, 12: 0.3 }],
  [141, { 11: 0.4, 12: 0.5 }], [146, { 11: 0.3, 12: 0.4, 13: 0.2 }], [151, { 11: 0.2, 12: 0.4, 13: 0.3 }],
  [156, { 12: 0.4, 13: 0.5 }], [161, { 12: 0.3, 13: 0.4, 14: 0.2 }], [166, { 12: 0.2, 13: 0.4, 14: 0.3 }],
  [171, { 13: 0.4, 14: 0.5 }], [176, { 12: 0.3, 13: 0.3, 14: 0.3 }], [181, { 13: 0.4, 14: 0.5 }],
  [186, { 13: 0.3, 14: 0.6 }], [191, { 13: 0.4, 14: 0.5 }], [196, { 13: 0.3, 14: 0.4, 15: 0.2 }],
];

// Chapter 2: fish 101 alone in the first 10 m, fish 102 beside it to 15 m (the
// first rod's reach), then blocks of 10 m, one per rod level; rows add up to 0.65, 0.75 or 0.95.
// Fish 101 to 112 fill the reach of chapter 1's deepest rod (210 m), which the
// chapter change preloads; fish 113 and deeper start at 216 m.
const map2Blocks: Block[] = [
  [1, { 101: 0.75 }], [11, { 101: 0.45, 102: 0.3 }], [16, { 101: 0.3, 102: 0.35, 103: 0.3 }], [26, { 101: 0.3, 102: 0.35, 103: 0.3 }],
  [36, { 102: 0.35, 103: 0.3 }], [46, { 102: 0.25, 103: 0.3, 104: 0.2 }], [56, { 103: 0.3, 104: 0.3, 105: 0.05 }],
  [66, { 103: 0.3, 104: 0.3, 105: 0.05 }], [76, { 103: 0.2, 104: 0.35, 105: 0.05, 106: 0.35 }],
  [86, { 104: 0.3, 105: 0.05, 106: 0.3 }], [96, { 104: 0.2, 106: 0.35, 107: 0.2 }],
  [106, { 106: 0.3, 107: 0.35, 108: 0.3 }], [116, { 106: 0.3, 107: 0.35, 108: 0.3 }],
  [126, { 106: 0.2, 107: 0.25, 108: 0.2 }], [136, { 107: 0.3, 108: 0.25, 109: 0.2 }],
  [146, { 108: 0.35, 109: 0.3 }], [156, { 108: 0.25, 109: 0.3, 110: 0.05, 111: 0.35 }],
  [166, { 108: 0.25, 109: 0.3, 110: 0.05, 111: 0.35 }], [176, { 109: 0.25, 110: 0.05, 111: 0.35 }],
  [186, { 109: 0.2, 110: 0.05, 111: 0.3, 112: 0.2 }], [196, { 111: 0.3, 112: 0.35 }], [206, { 111: 0.3, 112: 0.35 }],
  [216, { 111: 0.2, 112: 0.3, 113: 0.25 }], [226, { 112: 0.3, 113: 0.35, 114: 0.3 }],
  [236, { 113: 0.3, 114: 0.35 }], [246, { 113: 0.2, 114: 0.3, 115: 0.05, 116: 0.2 }],
  [256, { 114: 0.25, 115: 0.05, 116: 0.35 }], [266, { 114: 0.2, 115: 0.05, 116: 0.35, 117: 0.35 }],
  [276, { 116: 0.3, 117: 0.35 }], [286, { 116: 0.2, 117: 0.3, 118: 0.25 }], [296, { 117: 0.3, 118: 0.35, 119: 0.3 }],
  [306, { 118: 0.35, 119: 0.3 }], [316, { 118: 0.25, 119: 0.3, 120: 0.2 }], [326, { 119: 0.3, 120: 0.35 }],
  [336, { 118: 0.2, 119: 0.3, 120: 0.3, 121: 0.15 }], [346, { 119: 0.3, 120: 0.3, 121: 0.35 }],
  [356, { 119: 0.2, 120: 0.25, 121: 0.3 }],
];

function depthTable(blocks: Block[], rows: number): Record<string, Record<string, number>> {
  const table: Record<string, Record<string, number>> = {};
  blocks.forEach(([from, chances], i) => {
    const to = i + 1 < blocks.length ? blocks[i + 1][0] - 1 : rows;
    for (let metre = from; metre <= to; metre++) table[metre] = { ...chances };
  });
  return table;
}

// ---- output --------------------------------------------------------------

/** One record per line keeps the diffs of a rebalance readable. */
function write(name: string, table: Record<string, unknown>): void {
  const lines = Object.entries(table).map(([k, v]) => `  ${JSON.stringify(k)}: ${JSON.stringify(v)}`);
  writeFileSync(join(outDir, `${name}.json`), `{\n${lines.join(",\n")}\n}\n`);
}

write("Fish", fishTable());
write("FishRod", fishRodTable());
write("Map1", depthTable(map1Blocks, 215));
write("Map2", depthTable(map2Blocks, 365));
