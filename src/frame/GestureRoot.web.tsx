// Nothing on the web uses the gesture handlers, and importing their root would pull them and the
// animation library into the first bundle: a plain view keeps the layout.
import React from "react";
import { View, type ViewProps } from "react-native";

export function GestureRoot(props: ViewProps): React.JSX.Element {
  return <View {...props} />;
}
