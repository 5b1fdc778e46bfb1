// Measures how long decoding a JSON response blocks the main thread: inline (TextDecoder +
// JSON.parse) against transferring the bytes to a worker that decodes and parses, whose
// result is then received on the main thread. Runs in Chromium with 4× CPU throttling, the
// phone-class setting the module is tuned for. Usage: npm run bench
import { createServer } from "node:http";
import type { AddressInfo } from "node:net";
import { chromium } from "playwright-core";

const CHROMIUM = process.env.CHROMIUM_PATH ?? "/usr/bin/chromium";
/**
 * Target body sizes in KB, measured one after another in the same page.
 */
const SIZES_KB = [20, 50, 100, 250, 500, 1024, 2048, 5120];
const RUNS = 7;
/**
 * Leading rounds that run in full but whose figures are dropped, so each size takes 2 + 7 = 9
 * rounds.
 */
const WARM_UPS = 2;
const CPU_THROTTLING_RATE = 4;

// The same work as json_decode_worker.ts, as plain script for the benchmark page.
const WORKER_SOURCE = `
self.onmessage = (event) => {
  const { id, buffer } = event.data;
  const value = JSON.parse(new TextDecoder("utf-8").decode(buffer));
  self.postMessage({ id, value });
};
`;

/**
 * One table row: the actual body size and, for both ways, the median of the kept rounds.
 */
interface Figures {
  sizeKb: number;
  inlineBlockMs: number;
  workerBlockMs: number;
  inlineLatencyMs: number;
  workerLatencyMs: number;
}

/** Runs in the page: builds a body of about `sizeKb` and measures both ways. */
async function measureInPage(args: { sizeKb: number; runs: number; warmUps: number }): Promise<Figures> {
  // Playwright sends this function to the page as source text, so all it uses must be defined
  // inside it, arrive in `args` or be a browser global; the constants at the top of the module are
  // out of reach.
  const record = (index: number) => ({
    ProlongationAppointmentID: 100000 + index,
    Date: "2025-09-01",
    TimeStart: "13:30",
    TimeEnd: "14:15",
    Description: "Виховна година: бесіда про правила поведінки на перерві та в їдальні",
    PhysicalDescription: "Рухливі ігри на свіжому повітрі, прогулянка шкільним подвір'ям",
    Notes: null,
    IsCanceled: false,
    Topic: { ProlongationTopicID: 5000 + index, Number: index % 40, ParentDescription: "Консультація для батьків" },
  });
  const target = args.sizeKb * 1024;
  const items: unknown[] = [];
  let size = 0;
  while (size < target) {
    const item = record(items.length);
    // Counts encoded bytes, since a Cyrillic letter takes two in UTF-8, plus one for the comma
    // between items. The loop stops at the first item that reaches the target, so the body ends
    // slightly above it.
    size += new TextEncoder().encode(JSON.stringify(item)).length + 1;
    items.push(item);
  }
  const bytes = new TextEncoder().encode(JSON.stringify({ Items: items }));

  const worker = new Worker("/worker.js");
  let nextId = 0;

  // A heartbeat of back-to-back message tasks: its longest gap is the longest task that
  // blocked the main thread meanwhile.
  async function longestTask(work: () => Promise<void>): Promise<{ block: number; latency: number }> {
    const channel = new MessageChannel();
    let running = true;
    let last = performance.now();
    let longest = 0;
    channel.port1.onmessage = () => {
      const now = performance.now();
      longest = Math.max(longest, now - last);
      last = now;
      // Each message posts the next one, so the gaps stay tiny until some other task holds the
      // thread.
      if (running) channel.port2.postMessage(0);
    };
    channel.port2.postMessage(0);
    await new Promise((resolve) => setTimeout(resolve, 30));
    // Drops the gaps seen while the heartbeat was getting going, so only those from here on count.
    longest = 0;
    last = performance.now();
    const start = performance.now();
    await work();
    const latency = performance.now() - start;
    // A blocking task shows as a gap only when the next heartbeat message is handled, so the loop
    // gets time to run once more. Latency is already taken and leaves this wait out.
    await new Promise((resolve) => setTimeout(resolve, 10));
    running = false;
    channel.port1.close();
    return { block: longest, latency };
  }

  // The timer puts the decoding in a task of its own, between heartbeat messages.
  const inline = () =>
    new Promise<void>((resolve) =>
      setTimeout(() => {
        const copy = bytes.slice().buffer;
        const value = JSON.parse(new TextDecoder("utf-8").decode(copy)) as { Items: unknown[] };
        if (value.Items.length !== items.length) throw new Error("Inline decoding lost items");
        resolve();
      }, 0),
    );
  const copies: ArrayBuffer[] = [];
  const inWorker = () =>
    new Promise<void>((resolve) => {
      const id = nextId++;
      // Each round pushes one copy and its worker run takes it; copying here is only the fallback
      // for an empty stack.
      const buffer = copies.pop() ?? bytes.slice().buffer;
      worker.onmessage = (event: MessageEvent<{ id: number; value: { Items: unknown[] } }>) => {
        if (event.data.id !== id || event.data.value.Items.length !== items.length) throw new Error("Worker decoding lost items");
        resolve();
      };
      // The transfer list moves the buffer instead of cloning it. That detaches it on this side,
      // so every run needs its own copy, and `bytes` itself must not be sent.
      worker.postMessage({ id, buffer }, [buffer]);
    });

  // Sorts a copy and takes the middle: with 7 values, index 3, the fourth smallest.
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const results = { inline: [] as { block: number; latency: number }[], worker: [] as { block: number; latency: number }[] };
  for (let run = 0; run < args.warmUps + args.runs; run++) {
    // Copies are made outside the measured window: the module gets its bytes from the network.
    copies.push(bytes.slice().buffer);
    // The two ways run in turn, never together, because a heartbeat would also record the other's
    // blocking.
    const inlineRun = await longestTask(inline);
    const workerRun = await longestTask(inWorker);
    if (run >= args.warmUps) {
      results.inline.push(inlineRun);
      results.worker.push(workerRun);
    }
  }
  // The next size starts its own worker in this same page.
  worker.terminate();
  return {
    sizeKb: Math.round(bytes.byteLength / 1024),
    inlineBlockMs: median(results.inline.map((r) => r.block)),
    workerBlockMs: median(results.worker.map((r) => r.block)),
    inlineLatencyMs: median(results.inline.map((r) => r.latency)),
    workerLatencyMs: median(results.worker.map((r) => r.latency)),
  };
}

async function main(): Promise<void> {
  const server = createServer((request, response) => {
    if (request.url === "/worker.js") {
      response.writeHead(200, { "content-type": "text/javascript" });
      response.end(WORKER_SOURCE);
      return;
    }
    response.writeHead(200, { "content-type": "text/html" });
    response.end("<!doctype html><title>JSON decoding benchmark</title>");
  });
  // Port 0 lets the system pick a free port, which can be read only once the server is listening.
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const { port } = server.address() as AddressInfo;

  // `getuid` does not exist on Windows, where this is false. Chromium refuses to run as root with
  // its sandbox on.
  const isRoot = process.getuid?.() === 0;
  const browser = await chromium.launch({ executablePath: CHROMIUM, headless: true, args: isRoot ? ["--no-sandbox"] : [] });
  try {
    const page = await browser.newPage();
    // tsx keeps function names through a helper that the page does not have.
    await page.addInitScript({ content: "globalThis.__name = (fn) => fn;" });
    // Comes after the init script is added, since such scripts run only on later navigations. The
    // page needs this origin to load "/worker.js".
    await page.goto(`http://127.0.0.1:${port}/`);
    const cdp = await page.context().newCDPSession(page);
    await cdp.send("Emulation.setCPUThrottlingRate", { rate: CPU_THROTTLING_RATE });

    console.log(`Chromium ${browser.version()}, ${CPU_THROTTLING_RATE}× CPU throttling, median of ${RUNS} runs`);
    console.log("Blocking = longest main-thread task while the body is decoded; latency = until the value is usable.\n");
    console.log("| body | inline blocking | worker blocking | inline latency | worker latency |");
    console.log("|---:|---:|---:|---:|---:|");
    for (const sizeKb of SIZES_KB) {
      const figures = await page.evaluate(measureInPage, { sizeKb, runs: RUNS, warmUps: WARM_UPS });
      // A size of 500 prints as "500 KB", and 2048 as "2.0 MB".
      const size = figures.sizeKb >= 1024 ? `${(figures.sizeKb / 1024).toFixed(1)} MB` : `${figures.sizeKb} KB`;
      const ms = (value: number) => `${value.toFixed(1)} ms`;
      console.log(
        `| ${size} | ${ms(figures.inlineBlockMs)} | ${ms(figures.workerBlockMs)} | ${ms(figures.inlineLatencyMs)} | ${ms(figures.workerLatencyMs)} |`,
      );
    }
  } finally {
    // The browser goes first, as its open connections could keep the server from finishing its
    // close.
    await browser.close();
    server.close();
  }
}

await main();
