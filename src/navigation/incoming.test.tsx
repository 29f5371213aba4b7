// Links that start the app, through React Navigation's own linking (prefixes, filter, state).
import { NavigationContainer, useRoute } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import { render, screen } from "@testing-library/react-native";
import React from "react";
import { Linking, Text } from "react-native";
import { installPlatformTwins } from "@test/platform";
import { linking } from "./linking";
import { routeNames, type RootStack } from "./routes";

installPlatformTwins();
const Stack = createNativeStackNavigator<RootStack>();

// Each page shows its route's name and slug.
function Page() {
  const route = useRoute<{ key: string; name: string; params?: { slug?: string } }>();
  // One template string keeps the text a single child, which openWith reads back whole.
  return <Text testID="page">{`${route.name}${route.params?.slug ? ` ${route.params.slug}` : ""}`}</Text>;
}

async function openWith(url: string): Promise<string> {
  // Set before the render, because the container asks for the initial address as it mounts. The
  // value serves one call, so each row brings its own.
  (Linking.getInitialURL as jest.Mock).mockResolvedValueOnce(url);
  render(
    <NavigationContainer linking={linking}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="Shell" component={Page} />
        {routeNames.map((n) => (
          <Stack.Screen key={n} name={n} component={Page} />
        ))}
      </Stack.Navigator>
    </NavigationContainer>,
  );
  // The address arrives through a promise, hence the wait. The shell can be drawn under the opened
  // page, so the last match is the one on top.
  const pages = await screen.findAllByTestId("page");
  return String(pages[pages.length - 1].props.children);
}

test.each([
  ["okavi://close", "Shell"],
  ["okavi://auth?code=1", "Shell"],
  ["okavi://garden-court", "PropertyPage garden-court"],
  ["http://127.0.0.1:8787/rent/sunny-flat", "RentalPage sunny-flat"],
])("the app started by %s shows %s", async (url, shown) => {
  expect(await openWith(url)).toBe(shown);
});
