// One website address under a title bar with a back arrow.
import React, { useEffect, useRef, useState } from "react";
import { Pressable, StyleSheet, Text, View } from "react-native";
import { useSafeAreaInsets } from "react-native-safe-area-context";
import { writeAddress, type PageRoute } from "@/navigation/address";
import { closePage } from "@/navigation/nav";
import type { RootStack } from "@/navigation/routes";
import { stepsBackFirst } from "@/navigation/shellHistory";
import { usePageResult } from "@/navigation/usePageResult";
import { Lucide } from "@/kit/Lucide";
import { ts } from "@/kit/text";
import { colors } from "@/kit/theme";
import { OkaviWebView, type OkaviWebViewHandle } from "./OkaviWebView";
import { useBack } from "./useBack";

export interface WebPageProps {
  route: PageRoute<RootStack["WebPage"]> & { params: RootStack["WebPage"] };
}

export function WebPage({ route }: WebPageProps): React.JSX.Element {
  const { title, portal = false, resultId } = route.params;
  // The view keeps the page it was opened at as its first; the address follows the page it shows.
  const url = useRef(route.params.url).current;
  const moved = (address: string) => writeAddress(route, { url: address });
  usePageResult(resultId);
  const insets = useSafeAreaInsets();
  const view = useRef<OkaviWebViewHandle>(null);
  const [reported, setReported] = useState("");

  // Back steps back inside the website first; only on its first page does the page close.
  const back = (): boolean => {
    if (view.current?.goBack()) return true;
    closePage(resultId);
    return true;
  };
  useBack(back);
  // The browser's back too (web): the page closes only once its frame has nowhere to go back to.
  const key = route.key;
  useEffect(() => (key ? stepsBackFirst(key, () => view.current?.goBack() === true) : undefined), [key]);

  return (
    <View style={[styles.page, { paddingTop: insets.top, paddingBottom: insets.bottom }]} testID="web-page">
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={back}
          hitSlop={12}
          style={styles.back}
        >
          <Lucide name="arrow-left" size={20} color={colors.black} />
        </Pressable>
        <Text style={styles.title} numberOfLines={1} ellipsizeMode="tail" accessibilityRole="header">
          {title || reported}
        </Text>
      </View>
      <OkaviWebView
        ref={view}
        url={url}
        portal={portal}
        resultId={resultId}
        onTitle={setReported}
        onAddress={moved}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: colors.background },
  bar: {
    height: 48,
    flexDirection: "row",
    alignItems: "center",
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    paddingHorizontal: 8,
  },
  back: { width: 40, height: 40, alignItems: "center", justifyContent: "center" },
  title: { ...ts(16.5, { weight: 700 }), flex: 1, marginLeft: 4, marginRight: 16 },
});
