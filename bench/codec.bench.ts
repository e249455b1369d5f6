/*
 * Times BodyCodec.pack and unpack next to JSON.stringify and JSON.parse on the same two records.
 * Each record is packed and stringified once before its benches are declared, which gives both the
 * lengths in the group title and the inputs of the read benches.
 */
import { bench, describe } from "vitest";
import { BodyCodec } from "../src/GameCommon/net/BodyCodec";

// A "userdata" save as the storage facade sends it, and a larger record with Chinese text.
const userdata = {
  datatype: "userdata",
  content: JSON.stringify({
    gold: 5381028099764160000,
    diamond: 2512,
    mergeCostGold: 81534473333331,
    power: 10,
    powerTimestamp: 1798440000000,
    dailyShareCount: 10,
    oneDayTimestamp: 1798440000000,
    sellFishShareRate: 2,
    sellFishShareRateJudge: false,
    curDayFishCount: 14,
    curBuyBtnCount: 120,
    playGameCount: 33,
  }),
};
const handBook = {
  datatype: "handBook",
  content: JSON.stringify({
    fish: Array.from({ length: 46 }, (_, i) => ({ id: 100 + i, name: "金鱼" + i, caught: i % 3, note: "扬子江&?=" })),
  }),
};

for (const [name, record] of [["userdata", userdata], ["handBook", handBook]] as const) {
  const packed = BodyCodec.pack(record);
  // The content field is already a JSON string, so this second stringify escapes each of its
  // quotes, which adds to the length shown.
  const json = JSON.stringify({ salt: "abcdefgh", ...record });

  describe(`write ${name} (${packed.length} chars packed, ${json.length} as JSON)`, () => {
    bench("BodyCodec.pack", () => {
      BodyCodec.pack(record);
    });
    bench("JSON.stringify (baseline)", () => {
      JSON.stringify({ salt: "abcdefgh", ...record });
    });
  });

  describe(`read ${name}`, () => {
    bench("BodyCodec.unpack", () => {
      BodyCodec.unpack(packed);
    });
    bench("JSON.parse (baseline)", () => {
      JSON.parse(json);
    });
  });
}
