/*
 * Serves a temporary folder over a real local server and checks what the path lookup and the file
 * sender answer together. Each request path goes through fileUnder, whose result, a file or
 * undefined, sendFile turns into a 200 or a 404. The folder and the server are shared by the
 * tests, which only read from them.
 */
import { mkdtemp, mkdir, rm, writeFile } from "node:fs/promises";
import { createServer, type Server } from "node:http";
import type { AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { fileUnder, sendFile } from "./static_files";

describe("static files", () => {
  let root: string;
  let server: Server;
  let url: string;

  beforeAll(async () => {
    root = await mkdtemp(join(tmpdir(), "static-files-"));
    await mkdir(join(root, "host"));
    await writeFile(join(root, "index.html"), "<p>entry</p>");
    await writeFile(join(root, "host", "index.html"), "<p>host</p>");
    await writeFile(join(root, "app.js"), "export {};");
    server = createServer((request, response) => {
      // The base only completes the relative request URL. The pathname keeps its percent escapes,
      // so fileUnder is the one that decodes them.
      const path = new URL(request.url ?? "/", "http://local.invalid").pathname;
      void sendFile(response, fileUnder(root, path.slice(1)));
    });
    // Port 0 lets the system pick a free port, so the address can be read only once the server
    // listens.
    await new Promise<void>((done) => server.listen(0, "127.0.0.1", done));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(async () => {
    await new Promise<void>((done) => server.close(() => done()));
    await rm(root, { recursive: true, force: true });
  });

  it.each([
    { path: "/", status: 200, type: "text/html; charset=utf-8", body: "<p>entry</p>" },
    { path: "/host/", status: 200, type: "text/html; charset=utf-8", body: "<p>host</p>" },
    { path: "/app.js", status: 200, type: "text/javascript; charset=utf-8", body: "export {};" },
    { path: "/missing.css", status: 404, type: "text/plain; charset=utf-8", body: "Not found" },
    // An escaped slash reaches the server as it is; decoded, it would climb out of the root.
    { path: "/..%2f..%2fpasswd", status: 404, type: "text/plain; charset=utf-8", body: "Not found" },
    { path: "/%E0%A4", status: 404, type: "text/plain; charset=utf-8", body: "Not found" },
  ])("answers $path with $status", async ({ path, status, type, body }) => {
    const response = await fetch(url + path);
    expect(response.status).toBe(status);
    expect(response.headers.get("content-type")).toBe(type);
    expect(await response.text()).toBe(body);
  });

  it("keeps paths inside the root", () => {
    // The root itself counts as inside, which lets "/" reach its index.html. A ".." is judged by
    // where the path ends: "host/../app.js" comes back to app.js and is accepted.
    expect(fileUnder(root, "")).toBe(root);
    expect(fileUnder(root, "../outside")).toBeUndefined();
    expect(fileUnder(root, "host/../app.js")).toBe(join(root, "app.js"));
  });
});
