import React from "react";
import { Pressable, StyleSheet } from "react-native";
import { config } from "@/config";
import { Lucide } from "@/kit/Lucide";
import { colors } from "@/kit/theme";
import { platform } from "@/platform";

export interface ShareButtonProps {
  title: string;
  /** The website path, beginning with "/". */
  path: string;
  testID?: string;
}

/** The one text handed to the share sheet: the title, a line break, then the page's address. */
export function shareText(title: string, path: string): string {
  return `${title}\n${config.websiteUrl}${path}`;
}

/** The share icon's size, stroke and colour (the card's other icon buttons draw theirs alike). */
export const SHARE_ICON = { size: 25, stroke: 2, color: colors.black };

export function ShareButton({ title, path, testID }: ShareButtonProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID ?? "share-button"}
      accessibilityRole="button"
      accessibilityLabel="Share"
      onPress={() => void platform.share.share(shareText(title, path)).catch(() => {})}
      hitSlop={8}
      style={iconButtonStyles.button}
    >
      <Lucide name="send" {...SHARE_ICON} />
    </Pressable>
  );
}

/** An icon button's room around its icon: the save, share and card buttons. */
export const iconButtonStyles = StyleSheet.create({
  button: { padding: 6 },
});
