import React from "react";
import { View } from "react-native";
import { Lucide } from "./Lucide";
import { verifiedIcon } from "./looks";

/** The blue verified tick of agents, developers and reel creators. */
export function VerifiedBadge({ size = 15 }: { size?: number }): React.JSX.Element {
  return (
    <View accessible accessibilityRole="image" accessibilityLabel="Verified" testID="verified-badge">
      <Lucide {...verifiedIcon(size)} />
    </View>
  );
}
