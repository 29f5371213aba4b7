// Where the saved-search button is part of the bundle (the phones): drawn as it is.
import type { SaveSearchButton } from "./SaveSearchButton";

export { SaveSearchButton as SaveSearchSlot } from "./SaveSearchButton";
export type { SaveSearchProps } from "./SaveSearchButton";

export function fetchSaveSearchWith(_: () => Promise<typeof SaveSearchButton>): void {}
