import type { FriendsReadOptions, HostFriend, HostKVData, HostSharedCanvas, OpenDataHost, OpenDataMessage, OwnWriteOptions } from "./OpenDataHost";
import { RecordingContext2D, type DrawCall, type DrawTarget } from "./RecordingContext2D";
import { StandInImage, type ImageFetch } from "./StandInImage";

/** The shared canvas's size in the host. */
export const SHARED_CANVAS_WIDTH = 720;
export const SHARED_CANVAS_HEIGHT = 560;

// Without a page every picture is there at once, at a size that does not matter to a recording.
const headlessFetch: ImageFetch = (_src, done) => queueMicrotask(() => done({} as CanvasImageSource, 1, 1));

/**
 * The open data context, scripted by tests: they post the game's messages,
 * set the friends (or fail their read), fail image addresses, and read the
 * own stored record and the calls drawn on the shared canvas. The friends'
 * storage lives here, in memory, as the host keeps it.
 */
export class OpenDataStandIn implements OpenDataHost {
  readonly sharedCanvas: HostSharedCanvas;
  readonly context: RecordingContext2D;
  /** The player's own stored values, as last written. */
  stored: HostKVData[] | null = null;
  private friends: HostFriend[] = [];
  private friendsFail = false;
  private readonly failedAddresses = new Set<string>();
  private readonly listeners: ((message: OpenDataMessage) => void)[] = [];
  private heldReads: FriendsReadOptions[] | null = null;

  constructor(
    private readonly fetch: ImageFetch = headlessFetch,
    target: DrawTarget | null = null,
  ) {
    const context = new RecordingContext2D(target);
    this.context = context;
    this.sharedCanvas = { width: SHARED_CANVAS_WIDTH, height: SHARED_CANVAS_HEIGHT, getContext: () => context };
  }

  /** The stand-in without a page: pictures are there at once and the canvas only records. */
  static headless(): OpenDataStandIn {
    return new OpenDataStandIn();
  }

  get draws(): DrawCall[] {
    return this.context.calls;
  }

  onMessage(listener: (message: OpenDataMessage) => void): void {
    this.listeners.push(listener);
  }

  /** Delivers one message of the game, as the host does: to every listener, before it returns. */
  post(message: OpenDataMessage): void {
    for (const listener of this.listeners) listener(message);
  }

  setFriends(friends: HostFriend[]): void {
    this.friends = friends;
    this.friendsFail = false;
  }

  failFriends(): void {
    this.friendsFail = true;
  }

  failAddress(src: string): void {
    this.failedAddresses.add(src);
  }

  /** Keeps the friends' reads unanswered until `releaseFriends`. */
  holdFriends(): void {
    this.heldReads ??= [];
  }

  releaseFriends(): void {
    const held = this.heldReads ?? [];
    this.heldReads = null;
    for (const read of held) this.answer(read);
  }

  getFriendCloudStorage(options: FriendsReadOptions): void {
    if (this.heldReads) this.heldReads.push(options);
    else queueMicrotask(() => this.answer(options));
  }

  setUserCloudStorage(options: OwnWriteOptions): void {
    this.stored = options.KVDataList.map((kv) => ({ ...kv }));
    queueMicrotask(() => options.success?.());
  }

  createImage(): StandInImage {
    return new StandInImage(this.fetch, this.failedAddresses);
  }

  /** Each friend's stored values are answered for the keys asked, as the host does. */
  private answer(options: FriendsReadOptions): void {
    if (this.friendsFail) {
      options.fail(new Error("friends' read failed"));
      return;
    }
    const keys = new Set(options.keyList);
    const data = this.friends.map((f) => ({ ...f, KVDataList: f.KVDataList.filter((kv) => keys.has(kv.key)) }));
    options.success({ data });
  }
}
