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

export function ShareButton({ title, path, testID }: ShareButtonProps): React.JSX.Element {
  return (
    <Pressable
      testID={testID ?? "share-button"}
      accessibilityRole="button"
      accessibilityLabel="Share"
      onPress={() => void platform.share.share(shareText(title, path)).catch(() => {})}
      hitSlop={8}
      style={styles.button}
    >
      <Lucide name="send" size={25} stroke={2} color={colors.black} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: { padding: 6 },
});
