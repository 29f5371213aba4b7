import type { CookieJar } from "../types";

// The browser keeps the HttpOnly refresh cookie in its own jar; script can neither read nor write it.
export const cookies: CookieJar = {
  readable: false,
  get: async () => null,
  set: async () => {},
  remove: async () => {},
};
