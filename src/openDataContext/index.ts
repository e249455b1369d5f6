import type { OpenDataHost, OpenDataMessage } from "../engine/platform/OpenDataHost";
import { OpenDataPage } from "../engine/platform/OpenDataPage";
import { FriendsList } from "./friendsList";
import { Service, type GlobalCfg } from "./service";
import { Utils } from "./utils";

/**
 * The friends' rank program of the host's open data context: it hears the
 * game's messages, keeps the friends' scores and draws their list.
 */
export class FriendsRankProgram {
  readonly service: Service;
  readonly list: FriendsList;
  /** Filled by "init"; the same record whichever message comes first. */
  readonly globalCfg: GlobalCfg = { myRankPos: [3, 435], renderHeight: 450 };
  /** "friendsList" commands wait for the load, then run in the order they came. */
  private commands: Promise<void> = Promise.resolve();

  constructor(host: OpenDataHost) {
    this.service = new Service(host, new Utils(host));
    this.list = new FriendsList(host.sharedCanvas.getContext("2d"), this.service);
    host.onMessage((message) => this.onMessage(message));
  }

  onMessage(message: OpenDataMessage): void {
    const args = message?.args ?? {};
    switch (message?.type) {
      case "init":
        this.service.openid = typeof args.openid === "string" ? args.openid : "";
        this.globalCfg.myRankPos = [3, 435];
        this.globalCfg.renderHeight = 450;
        void this.service.load(this.globalCfg);
        break;
      case "friendsList":
        this.commands = this.commands.then(async () => {
          await this.service.load(this.globalCfg);
          this.command(args.scrollType, args.scrollY);
        });
        break;
      case "updateScore":
        this.service.update(args.score);
        break;
    }
  }

  private command(scrollType: unknown, scrollY: unknown): void {
    if (scrollType === "start") this.list.start();
    else if (scrollType === "scroll") this.list.scroll(typeof scrollY === "number" ? scrollY : 0);
    else if (scrollType === "hide") this.list.hide();
    else this.list.scroll(0);
  }
}

// On its own page the program runs against the page's stand-in of the host.
const pageHost = OpenDataPage.install();
if (pageHost) new FriendsRankProgram(pageHost);
