/*
 * Runs the argument parser over two tables: lists it reads into a pair of ports, with defaults for
 * what is not given, and lists it refuses.
 */
import { describe, expect, it } from "vitest";
import { parseStartOptions } from "./start_options";

describe("parseStartOptions", () => {
  it.each([
    { name: "nothing", args: [], options: { port: 5180, demoPort: 8787 } },
    { name: "both ports", args: ["--port", "8871", "--demo-port", "8872"], options: { port: 8871, demoPort: 8872 } },
    { name: "the inline form", args: ["--demo-port=8872"], options: { port: 5180, demoPort: 8872 } },
  ])("reads $name", ({ args, options }) => {
    expect(parseStartOptions(args)).toEqual(options);
  });

  // The last row names one port only: 8787 collides with the default of --demo-port, because the
  // two are compared after defaults and arguments are merged.
  it.each([
    { name: "an unknown option", args: ["--host", "0.0.0.0"], message: "Unknown option --host: npm start takes --port N and --demo-port M" },
    { name: "a missing value", args: ["--port"], message: "--port needs a port from 1 to 65535, not nothing" },
    { name: "a port out of range", args: ["--demo-port", "70000"], message: '--demo-port needs a port from 1 to 65535, not "70000"' },
    { name: "a port that is no number", args: ["--port=80a"], message: '--port needs a port from 1 to 65535, not "80a"' },
    { name: "one port for both", args: ["--port", "8787"], message: "--port and --demo-port must differ (both 8787)" },
  ])("refuses $name", ({ args, message }) => {
    // Given an error object, toThrow compares the whole message; a string would pass on a part of
    // it.
    expect(() => parseStartOptions(args)).toThrow(new RangeError(message));
  });
});
