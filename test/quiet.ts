/* eslint-disable no-console -- this file watches the console */
// A console.error or console.warn that a test did not ask for fails that test (it is still printed),
// so a new act() warning or a React error shows up as a failure rather than as noise in the log.
// A test that provokes one on purpose spies on the console itself (jest.spyOn(console, "error")).
import { format } from "node:util";
import type * as Rntl from "@testing-library/react-native";

const said: string[] = [];
for (const method of ["error", "warn"] as const) {
  const print = console[method].bind(console);
  console[method] = (...args: unknown[]) => {
    said.push(`console.${method}: ${format(...args).split("\n")[0]}`);
    print(...args);
  };
}

function check(): void {
  if (said.length === 0) return;
  const lines = said.splice(0);
  throw new Error(`The test printed what nobody expected:\n${lines.join("\n")}`);
}

afterEach(async () => {
  // What the test drew is unmounted first, inside act and before anything can yield: otherwise a
  // list's cell batch timer or a late answer can land in the turn that the testing library waits
  // before its own clean-up, outside act, and show up under the next test. The library's clean-up
  // queue alone: loading it registers no hooks and costs a test that draws nothing next to nothing.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { cleanupAsync } = require("@testing-library/react-native/build/cleanup") as typeof Rntl;
  await cleanupAsync();
  check();
});
// What lands after the last test (a late promise, a timer) fails the file.
afterAll(check);
