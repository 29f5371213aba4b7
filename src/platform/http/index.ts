/*
 * Sends requests through the global `fetch` and gives callers the credentials mode to use with it.
 */
import type { Http } from "../types";

export const http: Http = {
  // The inner `fetch` is the global one, not this property, and is looked up at each call.
  fetch: (url, init) => fetch(url, init),
  credentials: "omit",
};
