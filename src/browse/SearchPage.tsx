// Placeholder until this page is built; replaced by its own issue.
import React from "react";
import { Text, View } from "react-native";

export function SearchPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: "#FFFFFF", alignItems: "center", justifyContent: "center" }}>
      <Text>SearchPage</Text>
    </View>
  );
}
