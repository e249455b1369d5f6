/** GET and DELETE carry their members in the query; the others carry a body. */
export const NetMethod = {
  post: "post",
  get: "get",
  delete: "delete",
  patch: "patch",
} as const;

export type NetMethod = (typeof NetMethod)[keyof typeof NetMethod];
