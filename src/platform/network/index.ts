import type { Network } from "../types";

// The phones carry no network-information module: the kind of connection is unknown, which the data
// saver counts as mobile data (the person may be paying for it).
export const network: Network = {
  online: () => true,
  connection: () => ({ saveData: false, slow: false, cellular: null }),
  listen: () => () => undefined,
};
