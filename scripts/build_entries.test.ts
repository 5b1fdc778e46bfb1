/*
 * Checks how a build's environment decides its content policy sources and its HTML entries. Tables
 * of cases pass a plain env object to the two functions, so the outcome does not hang on the
 * variables of the machine running the tests; the address that must throw has a case of its own.
 */
import { describe, expect, it } from "vitest";
import { buildEntries, connectSources } from "./build_entries";

describe("connectSources", () => {
  it.each([
    { name: "unset addresses, the demo server", env: {}, sources: "http://127.0.0.1:8787" },
    { name: "empty addresses, as unset", env: { VITE_API_URL: "", VITE_TEST_API_URL: "" }, sources: "http://127.0.0.1:8787" },
    {
      name: "two servers, by origin",
      env: { VITE_API_URL: "https://api.example.org/v2", VITE_TEST_API_URL: "https://test.example.org:8443" },
      sources: "https://api.example.org https://test.example.org:8443",
    },
    { name: "one server twice, once", env: { VITE_API_URL: "https://api.example.org", VITE_TEST_API_URL: "https://api.example.org/test" }, sources: "https://api.example.org" },
    { name: "a same-origin path", env: { VITE_API_URL: "/api", VITE_TEST_API_URL: "/api" }, sources: "'self'" },
    { name: "a path and a server", env: { VITE_API_URL: "/api", VITE_TEST_API_URL: "http://localhost:8799" }, sources: "'self' http://localhost:8799" },
  ])("gives $name", ({ env, sources }) => {
    // The whole string is compared, so the order counts: VITE_API_URL's source comes first.
    expect(connectSources(env)).toBe(sources);
  });

  it("refuses an address that is neither a URL nor a path", () => {
    // A bare host name has no scheme, so `new URL` throws and the error quotes the address;
    // toThrow matches part of the message.
    expect(() => connectSources({ VITE_API_URL: "api.example.org" })).toThrow('"api.example.org" is neither');
  });
});

describe("buildEntries", () => {
  it.each([
    { name: "a host's build", env: {}, entries: ["index"] },
    { name: "a build with VITE_STANDALONE=false", env: { VITE_STANDALONE: "false" }, entries: ["index"] },
    { name: "a standalone build", env: { VITE_STANDALONE: "true" }, entries: ["index", "standalone"] },
  ])("has the entries of $name", ({ env, entries }) => {
    // Compares the keys only, in insertion order.
    expect(Object.keys(buildEntries("/root", env))).toEqual(entries);
  });
});
