// Through the engine's index, as the sheet comes in a chunk of its own (see StandInPanel).
import { Loader } from "../index";
import { StandInPanel } from "../reward/StandInPanel";

export type StoreAnswer = "confirm" | "cancel";

interface Pack {
  product_id: string;
  name: string;
  dollar: number;
  diamond: number;
}

// The store knows its products; the game's own table lists the same packs.
const CATALOGUE = "game/config/Diamond.json";

/** The store stand-in's purchase sheet: the pack, its price, "确认支付" and "取消". */
export class StoreSheet {
  static async ask(productId: string): Promise<StoreAnswer> {
    const pack = await StoreSheet.find(productId);
    const lines = pack
      ? [`${pack.name}  ${pack.diamond} 钻石`, `价格 $${pack.dollar.toFixed(2)}`]
      : [productId, "价格以商店为准"];
    return new Promise((resolve) => {
      const answer = (a: StoreAnswer): void => {
        sheet.close();
        resolve(a);
      };
      const sheet = new StandInPanel("storeSheet", "支付", lines, [
        { name: "storeCancelBtn", label: "取消", look: "yellow", onPress: () => answer("cancel") },
        { name: "storeConfirmBtn", label: "确认支付", look: "green", onPress: () => answer("confirm") },
      ]);
      sheet.show();
    });
  }

  private static async find(productId: string): Promise<Pack | undefined> {
    try {
      const table = (await Loader.load(CATALOGUE, "json")) as Record<string, Pack> | null;
      return Object.values(table ?? {}).find((p) => p.product_id === productId);
    } catch (err) {
      console.warn("[store] the pack list could not be read", err);
      return undefined;
    }
  }
}
