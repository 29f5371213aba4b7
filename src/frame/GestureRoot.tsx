// The root view that gesture handlers need on the phones, from its own file: the package's index
// brings every handler and component (drawer, swipeable, buttons, …) into the bundle, used or not.
export { default as GestureRoot } from "react-native-gesture-handler/src/components/GestureHandlerRootView";
