// The poster row's look, drawn by PosterRow and by the browser's card (which does not load the view).
import { StyleSheet } from "react-native";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";

/** The avatar's edge. */
export const POSTER_AVATAR = 42;

export const posterRowStyles = StyleSheet.create({
  row: { flexDirection: "row", alignItems: "center", paddingHorizontal: 16, paddingVertical: 10 },
  column: { flex: 1, marginLeft: 10, minWidth: 0 },
  nameLine: { flexDirection: "row", alignItems: "center" },
  name: { ...ts(15, { weight: 700 }), flexShrink: 1 },
  badge: { marginLeft: 4 },
  role: { ...ts(13, { color: colors.hint }), marginTop: 2 },
});
