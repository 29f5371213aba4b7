// Placeholder until the visual kit lands.
import React from "react";
import { View } from "react-native";

export function Logo({ size = 32 }: { size?: number }): React.JSX.Element {
  return <View style={{ width: size, height: size, borderRadius: size / 4, backgroundColor: "#FE2C55" }} />;
}
