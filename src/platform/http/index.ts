import { reportTransfer } from "../transfers";
import type { Http } from "../types";

// What an answer costs, for the data meter: its length on the wire as the server declares it.
const ANSWER_HEAD_BYTES = 300;

export const http: Http = {
  fetch: async (url, init) => {
    const res = await fetch(url, init);
    const length = Number(res.headers.get("content-length"));
    if (length > 0) reportTransfer({ bytes: length + ANSWER_HEAD_BYTES, picture: false });
    return res;
  },
  credentials: "omit",
};
