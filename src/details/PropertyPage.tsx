// Placeholder until this page is built; replaced by its own issue.
import React from "react";
import { Text, View } from "react-native";

export function PropertyPage(): React.JSX.Element {
  return (
    <View style={{ flex: 1, backgroundColor: "#FFFFFF", alignItems: "center", justifyContent: "center" }}>
      <Text>PropertyPage</Text>
    </View>
  );
}
