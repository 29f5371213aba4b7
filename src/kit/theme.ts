import { DefaultTheme, type Theme } from "@react-navigation/native";
import type { TextStyle, ViewStyle } from "react-native";
import { ts } from "./text";

/** Every colour of the client. */
export const colors = {
  accent: "#FE2C55",
  background: "#FFFFFF",
  white: "#FFFFFF",
  black: "#000000",
  text: "#000000",
  /** Filled inputs, neutral chips, image placeholders, icon circles. */
  fill: "#F2F2F2",
  hint: "#6F7076",
  /** Explanatory text of empty states. */
  explain: "#5C5D63",
  divider: "#EBEBEC",
  verified: "#20A7F4",
  cursor: "#000000",
  backdrop: "rgba(0,0,0,0.4)",
  handle: "#D4D4D8",
  /** A field's problem, a failed send, "Clear". */
  problem: "#D81E45",
  /** The contact gate's failure line. */
  error: "#D92D20",
  success: "#1E9E4A",
  successFill: "#DFF5E6",
  whatsapp: "rgb(37, 211, 102)",
  /** Badges of cards and listing pages. */
  yellow: "#FBEB4F",
  teal: "#82E0E5",
  lightGreen: "#D7F5DF",
  lightBlue: "#D6EAFF",
  /** A map before its tiles come. */
  mapBlank: "#E0E0E0",
  snack: "#1F1F22",
  orb: "#0A0A0A",
  outline: "#D8D8DA",
  google: "#2F6BFF",
  /** The reel filter panel: its ground, its main button and that button's text. */
  panel: "#1C1C1E",
  amber: "#F9AB00",
  ink: "#18181B",
  shadow: "#000000",
  /** Translucent: over photos and maps, and on dark panels. */
  veil: "rgba(255,255,255,0.8)",
  dim: "rgba(0,0,0,0.25)",
  scrim: "rgba(0,0,0,0.45)",
  textShadow: "rgba(0,0,0,0.5)",
  onDarkMuted: "rgba(255,255,255,0.6)",
  onDarkHint: "rgba(255,255,255,0.45)",
  onDarkSoft: "rgba(255,255,255,0.7)",
  onDarkFill: "rgba(255,255,255,0.1)",
  onDarkFillStrong: "rgba(255,255,255,0.15)",
  onDarkBorder: "rgba(255,255,255,0.25)",
  onDarkPlaceholder: "rgba(255,255,255,0.5)",
  onDarkNote: "rgba(255,255,255,0.55)",
  dotIdle: "rgba(255,255,255,0.54)",
  dotActive: "rgba(255,255,255,1)",
} as const;

/** The advisor orb's ring, round the colour wheel and back. */
export const orbRainbow = ["#A78BFA", "#60A5FA", "#34D399", "#FBBF24", "#F472B6", "#A78BFA"] as const;

export const radii = {
  input: 14,
  pill: 99,
  sheet: 24,
  /** Logo corners as a share of its edge. */
  logo: 0.27,
} as const;

function face(weight: number): Theme["fonts"]["regular"] {
  const { fontFamily = "TikTokSans", fontWeight = "400" } = ts(14, { weight });
  return { fontFamily, fontWeight: fontWeight as Theme["fonts"]["regular"]["fontWeight"] };
}

/** React Navigation's theme: white screens and bars, the accent as primary. */
export function buildTheme(): Theme {
  return {
    ...DefaultTheme,
    dark: false,
    colors: {
      primary: colors.accent,
      background: colors.background,
      card: colors.background,
      text: colors.text,
      border: colors.divider,
      notification: colors.accent,
    },
    fonts: {
      regular: face(400),
      medium: face(500),
      bold: face(700),
      heavy: face(800),
    },
  };
}

/** Filled text field: no outline, dense. Pair with `inputProps` for the hint and cursor colours. */
export const inputStyle: TextStyle = {
  backgroundColor: colors.fill,
  borderWidth: 0,
  borderRadius: radii.input,
  paddingHorizontal: 16,
  paddingVertical: 14,
  ...ts(15),
  textAlign: "left",
};

/** Props every TextInput spreads: hint colour and black cursor. */
export const inputProps = {
  placeholderTextColor: colors.hint,
  cursorColor: colors.cursor,
  selectionColor: colors.cursor,
} as const;

/** Floating label above a filled input, at the start. */
export const inputLabelStyle: TextStyle = {
  fontSize: 13,
  color: colors.hint,
  marginBottom: 6,
  marginLeft: 4,
};

/** App bar: white, no shadow even with content under it. */
export const appBarStyle: ViewStyle = {
  height: 56,
  flexDirection: "row",
  alignItems: "center",
  paddingHorizontal: 4,
  backgroundColor: colors.background,
  elevation: 0,
  shadowOpacity: 0,
};

export const appBarTitleStyle: TextStyle = {
  ...ts(18, { weight: 700 }),
  textAlign: "left",
  flex: 1,
  marginLeft: 12,
};

/** App bar icons and back arrow. */
export const appBarForeground = colors.text;

/** Bottom sheet: white, no tint, rounded top, a drag handle. */
export const sheetStyle: ViewStyle = {
  backgroundColor: colors.background,
  borderTopLeftRadius: radii.sheet,
  borderTopRightRadius: radii.sheet,
};

export const sheetHandleStyle: ViewStyle = {
  alignSelf: "center",
  width: 36,
  height: 4,
  borderRadius: 2,
  backgroundColor: colors.handle,
  marginTop: 10,
  marginBottom: 6,
};

export const dividerStyle: ViewStyle = { height: 1, backgroundColor: colors.divider };
