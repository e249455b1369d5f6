import { bench, describe } from "vitest";
import { PointerInput } from "../src/engine";
import { GlobalEvent } from "../src/GameCommon/utils/GlobalEvent";
import { MergeEvent } from "../src/startup/game/GameEvent";
import { board } from "../test/startup/EconomyWorld";
import { boardWorld, slotCentre } from "../test/startup/merge/BoardWorld";

// A full board of different rods, so that a refresh draws every cell.
const w = await boardWorld({ merge: { _rodInfo: board(101, 102, 103, 104, 105, 106, 107, 108, 109, 110, 111, 112), _autoMergeInfo: { dur: 0 } } });
const from = slotCentre(w.panel, 0);
let t = 0;
/** A point sweeping back and forth over the board, as a finger does. */
const next = (): [number, number] => {
  t = (t + 1) % 200;
  return [from.x + t, from.y - t];
};

const hold = (): void => {
  PointerInput.up(1, from.x, from.y);
  PointerInput.down(1, from.x, from.y);
};
const letGo = (): void => PointerInput.up(1, from.x, from.y);

describe("the board under a finger, next to a bare pointer move", () => {
  bench("a held rod's pointer move", () => PointerInput.move(1, ...next()), { setup: hold, teardown: letGo });
  bench('"DataChange" refresh of the 12 cells', () => GlobalEvent.event(MergeEvent.DataChange), { setup: letGo });
  bench("baseline: bare PointerInput.move over the board, nothing held", () => PointerInput.move(1, ...next()), { setup: letGo });
});
