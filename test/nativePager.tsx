// The native view of react-native-pager-view under jest (RNCViewPager and its commands). The
// library's PagerView runs as it is on top; tests send the native events it listens to.
import React from "react";
import { View } from "react-native";

type Props = Record<string, unknown> & { children?: React.ReactNode };

export const nativePager = {
  commands: [] as Array<[string, ...unknown[]]>,
  reset(): void {
    this.commands = [];
  },
};

const record =
  (name: string) =>
  (_view: unknown, ...args: unknown[]) => {
    nativePager.commands.push([name, ...args]);
  };

export const nativeComponentModule = {
  __esModule: true,
  default: React.forwardRef<View, Props>(function RNCViewPager(props, ref) {
    return <View ref={ref} {...props} />;
  }),
  Commands: {
    setPage: record("setPage"),
    setPageWithoutAnimation: record("setPageWithoutAnimation"),
    setScrollEnabledImperatively: record("setScrollEnabledImperatively"),
  },
};
