/** Kinds of storage back end. */
export enum DBType {
  localStorage = 0,
  /** The messenger host's storage; no back end exists for it. */
  wechat = 1,
  OmbraServer = 2,
}
