// The one text field: an optional label above, an optional prefix inside its box, the input, and
// an optional problem under it. The label (or, without one, the hint) names it for screen readers.
import React, { useRef } from "react";
import {
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from "react-native";
import { useReveal } from "./KeyboardScroll";
import { colors, inputLabelStyle, inputProps, inputStyle } from "./theme";

export interface TextFieldProps extends Omit<
  TextInputProps,
  "style" | "value" | "onChange" | "onChangeText" | "placeholder" | "testID"
> {
  value: string;
  onChange: (text: string) => void;
  testID: string;
  label?: string;
  hint?: string;
  /** Shown under the field (test id `<testID>-problem`). */
  problem?: string | null;
  /** In front of the input, inside its box: a text ("KES") or an element (an icon). */
  prefix?: string | React.ReactElement;
  /** On a dark panel: a light hint and the platform's own cursor. */
  dark?: boolean;
  style?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  boxStyle?: StyleProp<ViewStyle>;
  prefixStyle?: StyleProp<TextStyle>;
  inputStyle?: StyleProp<TextStyle>;
  problemStyle?: StyleProp<TextStyle>;
}

export function TextField({
  value,
  onChange,
  testID,
  label,
  hint,
  problem,
  prefix,
  dark = false,
  style,
  labelStyle = inputLabelStyle,
  boxStyle,
  prefixStyle,
  inputStyle: fieldStyle = inputStyle,
  problemStyle,
  onFocus,
  ...input
}: TextFieldProps): React.JSX.Element {
  const box = useRef<TextInput>(null);
  // Inside a keyboard-aware scroll, the focused field is brought into what the keyboard leaves.
  const reveal = useReveal();
  const field = (
    <TextInput
      ref={box}
      testID={testID}
      onFocus={(e) => {
        reveal?.(box.current);
        onFocus?.(e);
      }}
      accessibilityLabel={label ?? hint}
      placeholder={hint}
      value={value}
      onChangeText={onChange}
      style={fieldStyle}
      {...(dark ? { placeholderTextColor: colors.onDarkHint } : inputProps)}
      {...input}
    />
  );
  return (
    <View style={style}>
      {label ? <Text style={labelStyle}>{label}</Text> : null}
      {prefix ? (
        <View style={boxStyle}>
          {typeof prefix === "string" ? <Text style={prefixStyle}>{prefix}</Text> : prefix}
          {field}
        </View>
      ) : (
        field
      )}
      {problem ? (
        <Text style={problemStyle} testID={`${testID}-problem`}>
          {problem}
        </Text>
      ) : null}
    </View>
  );
}
