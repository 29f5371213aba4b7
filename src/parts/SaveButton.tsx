import React, { useCallback } from "react";
import { Pressable } from "react-native";
import { Saved } from "@/stores/saved";
import { pushAndWait } from "@/navigation/nav";
import { Lucide } from "@/kit/Lucide";
import { iconButtonStyles } from "./ShareButton";
import { colors } from "@/kit/theme";
import { useMounted } from "@/lib/useMounted";
import { useNotifier } from "@/lib/useNotifier";
import { Session } from "@/service/session";

export interface SaveButtonProps {
  /** The saved key: a property's slug, or "rent:" and a rental's slug. */
  savedKey: string;
  size: number;
  testID?: string;
}

/** Saves a signed-out tap only after sign-in, and never unsaves a home the account already had. */
export async function tapSave(key: string): Promise<void> {
  if (Session.i.user != null) {
    await Saved.i.toggle(key);
    return;
  }
  await pushAndWait({ screen: "LoginPage", params: { reason: "Log in to save homes" } });
  if (Session.i.user == null) return;
  if (Saved.i.has(key)) return;
  await Saved.i.toggle(key);
}

/** Whether the key is saved (redrawn as that changes) and the tap that toggles it. */
export function useSaveToggle(savedKey: string): { saved: boolean; onPress: () => void } {
  useNotifier(Saved.i);
  const mounted = useMounted();
  const saved = Saved.i.has(savedKey);
  const onPress = useCallback(() => {
    if (!mounted.current) return;
    void tapSave(savedKey);
  }, [savedKey, mounted]);
  return { saved, onPress };
}

/** The heart as the button draws it. */
export const heartIcon = (saved: boolean, size: number) => ({
  name: "heart",
  size,
  stroke: 2,
  color: saved ? colors.accent : colors.black,
  fill: saved ? colors.accent : null,
});

export function SaveButton({ savedKey, size, testID }: SaveButtonProps): React.JSX.Element {
  const { saved, onPress } = useSaveToggle(savedKey);
  const label = saved ? "Remove from saved" : "Save";
  return (
    <Pressable
      testID={testID ?? "save-button"}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ selected: saved }}
      onPress={onPress}
      hitSlop={8}
      style={iconButtonStyles.button}
    >
      <Lucide {...heartIcon(saved, size)} />
    </Pressable>
  );
}
