/** One message from the game to the friends' rank program. */
export interface OpenDataMessage {
  type?: unknown;
  args?: Record<string, unknown> | null;
}

/** One stored value of a player, as the host keeps it. */
export interface HostKVData {
  key: string;
  value: string;
}

/** A friend as the host's friends' storage read delivers them. */
export interface HostFriend {
  openid: string;
  nickname: string;
  avatarUrl: string;
  KVDataList: HostKVData[];
}

/** An image object of the host: set `src`, then hear `onload` or `onerror`. */
export interface HostImage {
  src: string;
  readonly width: number;
  readonly height: number;
  onload: (() => void) | null;
  onerror: ((reason?: unknown) => void) | null;
}

export type HostTextAlign = "left" | "right" | "center" | "start" | "end";

/** The members of the shared canvas's 2D context that the friends' list draws with. */
export interface HostContext2D {
  font: string;
  fillStyle: string;
  strokeStyle: string;
  lineWidth: number;
  textAlign: HostTextAlign;
  clearRect(x: number, y: number, w: number, h: number): void;
  fillText(text: string, x: number, y: number): void;
  strokeText(text: string, x: number, y: number): void;
  drawImage(image: HostImage, dx: number, dy: number, dw: number, dh: number): void;
  drawImage(image: HostImage, sx: number, sy: number, sw: number, sh: number, dx: number, dy: number, dw: number, dh: number): void;
}

export interface HostSharedCanvas {
  readonly width: number;
  readonly height: number;
  getContext(kind: "2d"): HostContext2D;
}

export interface FriendsReadOptions {
  keyList: string[];
  success(reply: { data: HostFriend[] }): void;
  fail(reason?: unknown): void;
}

export interface OwnWriteOptions {
  KVDataList: HostKVData[];
  success?(): void;
  fail?(reason?: unknown): void;
}

/** What the messenger host's open data context gives the program that runs in it. */
export interface OpenDataHost {
  onMessage(listener: (message: OpenDataMessage) => void): void;
  getFriendCloudStorage(options: FriendsReadOptions): void;
  setUserCloudStorage(options: OwnWriteOptions): void;
  createImage(): HostImage;
  readonly sharedCanvas: HostSharedCanvas;
}
