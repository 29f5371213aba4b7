import { NavigationContainer, useIsFocused, type LinkingOptions } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { StatusBar } from "expo-status-bar";
import React, { startTransition, useEffect, useLayoutEffect, useMemo, useRef, useState } from "react";
import { StyleSheet, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";
import { drawNow } from "./drawNow";
import { Place, shellAt, Tab2, type ShellParams } from "@/navigation/place";
import { dropHomeFeed, homeCover, prepareHomeFeed } from "@/browse/homeFeed";
import { pages } from "./pages";
import { Shell } from "./Shell";
import { closePage, navigationRef } from "@/navigation/nav";
import { routeNames, type RootStack } from "@/navigation/routes";
import { ready, readyNow, restored } from "./ready";
import { painted } from "./painted";
import { Splash } from "./Splash";
import { PageBoundary, RootBoundary } from "./Fallen";
import { keepAppFiles, offerInstall } from "./offline";
import { countSearchesAtStart } from "./countSearches";
import { offerDataSaverOnce } from "./dataSaverCode";
import { warmUp } from "./warm";
import { loadFonts } from "@/kit/fonts";
import { KeyboardHost } from "@/kit/keyboard";
import { SheetHost } from "@/kit/Sheet";
import { SnackHost } from "@/kit/Snack";
import { buildTheme, colors } from "@/kit/theme";
import { firstScreen } from "@/lib/firstScreen";
import { releaseStages } from "@/lib/stage";

const theme = buildTheme();

const Stack = createNativeStackNavigator<RootStack>();

/** Shows the splash until the start-up task has finished (whether it succeeded or failed). */
function useReady(): boolean {
  const [done, setDone] = useState(readyNow);
  useEffect(() => {
    let alive = true;
    // Whether start-up succeeded or failed: its failure is settled here, not left unhandled.
    const finish = () => {
      // At once, not behind whatever else is queued: the first screen is waiting under the splash.
      // With whatever part of the first screen is still waiting to be drawn under it.
      if (alive)
        drawNow(() => {
          releaseStages();
          setDone(true);
        });
    };
    ready().then(finish, finish);
    return () => {
      alive = false;
    };
  }, []);
  // After the frame that lifts the splash: lists may then draw ahead of the screen.
  // The splash is lifted at once (see above), so this waits for the paint that shows the home.
  useEffect(() => {
    if (!done) return;
    let timer: ReturnType<typeof setTimeout> | undefined;
    const id = requestAnimationFrame(() => {
      timer = setTimeout(() => firstScreen.show(), 0);
    });
    return () => {
      cancelAnimationFrame(id);
      clearTimeout(timer);
    };
  }, [done]);
  return done;
}

/**
 * Wraps a page so that a page opened by a link that started the app waits for start-up too, and a
 * page that fails while drawing shows its error view instead of taking the app with it.
 */
function gated<P extends object>(Page: React.ComponentType<P>): React.ComponentType<P> {
  function Gated(props: P) {
    const done = useReady();
    const resultId = (props as { route?: { params?: { resultId?: number } } }).route?.params?.resultId;
    return done ? (
      <PageBoundary onBack={() => closePage(resultId)}>
        <Page {...props} />
      </PageBoundary>
    ) : (
      <Splash />
    );
  }
  Gated.displayName = `Gated(${Page.displayName ?? Page.name})`;
  return Gated;
}

/**
 * The home. The shell is drawn under the splash while start-up runs, so the first cards are ready
 * when the splash lifts instead of only starting then.
 */
function Start({ route }: { route?: { params?: ShellParams } }): React.JSX.Element {
  const done = useReady();
  // The splash paints first on its own; the shell joins it under the splash once the signed-in
  // state is restored.
  const [under, setUnder] = useState(false);
  // The address it was opened at; later changes of the root's params come from the shell itself.
  const first = useRef(route?.params).current;
  const opening = useMemo(() => shellAt(first), [first]);
  useEffect(() => {
    let alive = true;
    void restored().then(async () => {
      // A home that opens on Buy starts its feed now, and waits for an answer asked early (or for
      // start-up's end, whichever is first) so that the cards are drawn with the home.
      if (alive && opening.tab === Tab2.home && opening.place === Place.buy)
        await Promise.race([prepareHomeFeed(), ready().catch(() => {})]);
      // Drawn a slice at a time, so the page still answers while the home is drawn under the splash.
      if (alive) startTransition(() => setUnder(true));
    });
    return () => {
      alive = false;
      dropHomeFeed();
    };
  }, [opening]);
  // After the paint that lifts the splash: the lifting is drawn at once, these can wait a frame.
  useEffect(() => {
    if (!done) return;
    void painted().then(() => {
      offerInstall();
      keepAppFiles();
      void loadFonts();
      countSearchesAtStart();
      offerDataSaverOnce();
    });
  }, [done]);
  // With the first card shown, the code behind its taps is fetched while the phone is idle; only
  // while the home itself is in view (a link that started the app may have opened a page over it).
  const focused = useIsFocused();
  useEffect(() => (done && focused ? warmUp() : undefined), [done, focused]);
  // Before the home's feed is drawn (the shell waits for the session): saving data, a home under a
  // page asks for nothing until it shows.
  useLayoutEffect(() => homeCover.set(!focused), [focused]);
  // One element for the whole run, so lifting the splash does not redraw the shell.
  const shell = useMemo(() => <Shell initial={opening} />, [opening]);
  return (
    <View testID="shell" style={styles.root}>
      <View
        style={styles.root}
        accessibilityElementsHidden={!done}
        importantForAccessibility={done ? "auto" : "no-hide-descendants"}
      >
        {under || done ? shell : null}
      </View>
      {done ? null : (
        <View style={StyleSheet.absoluteFill}>
          <Splash />
        </View>
      )}
    </View>
  );
}

/** Every routed page, each waiting for start-up. */
const screens = routeNames.map((name) => [name, gated(pages[name])] as const);

export interface OkaviAppProps {
  linking?: LinkingOptions<RootStack>;
}

export function OkaviApp({ linking }: OkaviAppProps): React.JSX.Element {
  // The whole app is the page's main landmark (a <main> on the web), so no content of it sits
  // outside every landmark.
  return (
    <KeyboardHost>
      <View style={styles.root} role="main">
        <SafeAreaProvider>
          <StatusBar style="dark" />
          <RootBoundary>
            <NavigationContainer
              ref={navigationRef}
              theme={theme}
              linking={linking}
              documentTitle={{ enabled: false }}
            >
              <Stack.Navigator screenOptions={{ headerShown: false, animation: "slide_from_right" }}>
                <Stack.Screen name="Shell" component={Start} />
                {screens.map(([name, component]) => (
                  <Stack.Screen key={name} name={name} component={component} />
                ))}
              </Stack.Navigator>
            </NavigationContainer>
            <SheetHost />
            <SnackHost />
          </RootBoundary>
        </SafeAreaProvider>
      </View>
    </KeyboardHost>
  );
}

const styles = StyleSheet.create({ root: { flex: 1, backgroundColor: colors.background } });
