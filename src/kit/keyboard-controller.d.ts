// The keyboard library's event bindings alone: its index also loads its animated parts, which need
// a worklet runtime this app does not use.
declare module "react-native-keyboard-controller/lib/commonjs/bindings" {
  export * from "react-native-keyboard-controller/lib/typescript/bindings.native";
}
