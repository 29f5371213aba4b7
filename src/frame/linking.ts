// Incoming links → pages. Filled in by link routing (device/links.ts `pageFor`).
import type { LinkingOptions } from "@react-navigation/native";
import type { RootStack } from "./routes";

export const linking: LinkingOptions<RootStack> | undefined = undefined;
