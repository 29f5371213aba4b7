// The bare app the bench compares against: one native stack inside a navigation container, whose
// first screen is a white page with a mark in the middle, as a splash.
import { NavigationContainer } from "@react-navigation/native";
import { createNativeStackNavigator } from "@react-navigation/native-stack";
import React from "react";
import { StyleSheet, Text, View } from "react-native";
import { SafeAreaProvider } from "react-native-safe-area-context";

const Stack = createNativeStackNavigator();

function Splash() {
  return (
    <View style={styles.splash} testID="splash">
      <View style={styles.mark}>
        <Text style={styles.letter}>o</Text>
      </View>
    </View>
  );
}

function Other() {
  return <View style={styles.splash} />;
}

export default function App() {
  return (
    <SafeAreaProvider>
      <NavigationContainer documentTitle={{ enabled: false }}>
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="Splash" component={Splash} />
          <Stack.Screen name="Other" component={Other} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  splash: { flex: 1, backgroundColor: "#FFFFFF", alignItems: "center", justifyContent: "center" },
  mark: {
    width: 64,
    height: 64,
    borderRadius: 16,
    backgroundColor: "#FE2C55",
    alignItems: "center",
    justifyContent: "center",
  },
  letter: { color: "#FFFFFF", fontSize: 40, fontWeight: "700" },
});
