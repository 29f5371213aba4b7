/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  setupFiles: ["<rootDir>/test/setup.ts"],
  setupFilesAfterEnv: ["<rootDir>/test/quiet.ts"],
  testMatch: ["<rootDir>/src/**/*.test.ts?(x)", "<rootDir>/test/**/*.test.ts?(x)"],
  // Per-icon Lucide modules ship as .mjs only; the preset transforms .js/.ts alone.
  transform: { "^.+\\.mjs$": "babel-jest" },
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/src/$1", "^@test/(.*)$": "<rootDir>/test/$1" },
  // fast-check and pure-rand ship CommonJS builds: run as shipped, not through the app's Babel
  // preset, which made the property-based suite more than twice as slow for the same runs.
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-cookies|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lucide|date-fns|@maplibre/.*))",
  ],
  // A big screen's first test renders it cold (its modules compiled and loaded on first use): on a
  // busy machine that alone passed the default 5 s. A hang still fails, only later.
  testTimeout: 20_000,
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/marketplace/"],
};
