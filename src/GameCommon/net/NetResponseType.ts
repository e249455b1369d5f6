/** Reply types handed to the request object. */
export const NetResponseType = {
  text: "text",
  json: "json",
  xml: "xml",
  arraybuffer: "arraybuffer",
} as const;

export type NetResponseType = (typeof NetResponseType)[keyof typeof NetResponseType];
