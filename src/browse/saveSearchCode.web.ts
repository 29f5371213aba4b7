// On the web "Save this search" comes with the pages' code: the frame hands its fetch over when it
// starts, so the first screen carries none of it. Until it is in, its room is kept.
import { createElement, useEffect, useState, type ComponentType } from "react";
import { View } from "react-native";
import { useMounted } from "@/lib/useMounted";
import type { SaveSearchButton, SaveSearchProps } from "./SaveSearchButton";

export type { SaveSearchProps } from "./SaveSearchButton";

let load: () => Promise<typeof SaveSearchButton> = () =>
  Promise.reject(new Error("The saved-search code was not handed over"));
let loaded: ComponentType<SaveSearchProps> | null = null;

export function fetchSaveSearchWith(from: () => Promise<typeof SaveSearchButton>): void {
  load = from;
}

const ROOM = { minHeight: 44 };

export function SaveSearchSlot(props: SaveSearchProps): React.JSX.Element {
  const [, setReady] = useState(false);
  const alive = useMounted();
  useEffect(() => {
    if (loaded) return;
    // Without the pages' code (offline, say) there is no button: the sheet and the results work on.
    load().then(
      (c) => {
        loaded = c;
        if (alive.current) setReady(true);
      },
      () => undefined,
    );
  }, [alive]);
  return loaded ? createElement(loaded, props) : createElement(View, { style: ROOM });
}
