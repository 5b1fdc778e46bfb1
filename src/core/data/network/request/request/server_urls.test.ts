/*
 * Checks how a configured server address combines with the page's address, as a table of inputs
 * and results. The page is passed as an argument, so the cases need no DOM.
 */
import { describe, expect, it } from "vitest";
import { resolveServerUrl } from "./server_urls";

describe("resolveServerUrl", () => {
  it.each([
    { name: "an address with a scheme stays", configured: "https://api.example.org", page: "https://appassets.androidplatform.net/assets/index.html", expected: "https://api.example.org" },
    { name: "a path goes to the page's origin", configured: "/api", page: "https://appassets.androidplatform.net/assets/index.html", expected: "https://appassets.androidplatform.net/api" },
    { name: "a trailing slash is dropped", configured: "/api/", page: "http://127.0.0.1:5180/index.html", expected: "http://127.0.0.1:5180/api" },
    { name: "a relative path goes beside the page", configured: "api", page: "https://appassets.androidplatform.net/assets/index.html", expected: "https://appassets.androidplatform.net/assets/api" },
    { name: "the page's query is no part of it", configured: "/api", page: "http://127.0.0.1:5180/index.html?x=1#y", expected: "http://127.0.0.1:5180/api" },
    { name: "without a page a path stays", configured: "/api", page: undefined, expected: "/api" },
  ])("$name", ({ configured, page, expected }) => {
    expect(resolveServerUrl(configured, page)).toBe(expected);
  });
});
