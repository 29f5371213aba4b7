import { useFocusEffect } from "@react-navigation/native";
import { useCallback, useRef } from "react";
import { BackHandler } from "react-native";

/**
 * The system back button while this screen is focused: `handler` returns true when it dealt with
 * it (the screen stays), false to let the system go on.
 */
export function useBack(handler: () => boolean): void {
  const h = useRef(handler);
  h.current = handler;
  useFocusEffect(
    useCallback(() => {
      const sub = BackHandler.addEventListener("hardwareBackPress", () => h.current());
      return () => sub.remove();
    }, []),
  );
}
