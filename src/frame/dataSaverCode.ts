// The data saver's sheet and its offer come with the pages' code; the location sheet's row and the
// start-up check are all that the first screen carries.
import type { SaverMode } from "@/stores/dataSaver";
import { DataSaver } from "@/stores/dataSaver";
import { lazyPages } from "./screens";

const MODE_TEXT: Record<SaverMode, string> = { off: "Off", mobile: "On mobile data", always: "Always" };

export function saverModeText(mode: SaverMode): string {
  return MODE_TEXT[mode];
}

export function openDataSaver(): void {
  void lazyPages()
    .then((m) => m.showDataSaverSheet())
    .catch(() => undefined);
}

/** Once the first screen is up: offers the saver when the connection asks for it, and only then fetches the offer. */
export function offerDataSaverOnce(): void {
  void DataSaver.i
    .start()
    .then(() => (DataSaver.i.shouldOffer ? lazyPages().then((m) => m.offerDataSaver()) : undefined))
    .catch(() => undefined);
}
