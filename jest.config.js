/** @type {import('jest').Config} */
module.exports = {
  preset: "jest-expo",
  setupFiles: ["<rootDir>/test/setup.ts"],
  setupFilesAfterEnv: ["<rootDir>/test/quiet.ts"],
  testMatch: ["<rootDir>/src/**/*.test.ts?(x)", "<rootDir>/test/**/*.test.ts?(x)"],
  // Per-icon Lucide modules ship as .mjs only; the preset transforms .js/.ts alone.
  transform: { "^.+\\.mjs$": "babel-jest" },
  moduleNameMapper: { "^@/(.*)$": "<rootDir>/src/$1" },
  transformIgnorePatterns: [
    "node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-cookies|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|lucide|date-fns|@maplibre/.*|fast-check|pure-rand))",
  ],
  testPathIgnorePatterns: ["/node_modules/", "/e2e/", "/marketplace/"],
};
