/* eslint-disable no-console -- this file watches the console */
// A console.error or console.warn that a test did not ask for fails that test (it is still printed),
// so a new act() warning or a React error shows up as a failure rather than as noise in the log.
// A test that provokes one on purpose spies on the console itself (jest.spyOn(console, "error")).
import { format } from "node:util";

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

afterEach(check);
// What lands after the last test (a late promise, a timer) fails the file.
afterAll(check);
