import { redactLine } from "./redact";

/** Severity of a log line. */
export type LogLevel = "info" | "error";

/** Receives every line the log writes; the debug console attaches one in a standalone run. */
export type LogSink = (level: LogLevel, message: string) => void;

function isLogEnabled(): boolean {
  return import.meta.env.DEV || import.meta.env.VITE_DEBUG_LOG === "true";
}

function consoleSink(level: LogLevel, message: string): void {
  if (level === "error") console.error(message);
  else console.info(message);
}

function describe(value: unknown): string {
  if (value instanceof Error) return value.stack ?? `${value.name}: ${value.message}`;
  if (typeof value === "string") return value;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    return String(value);
  }
}

/**
 * The one leveled log of the process. Silent in production builds unless the build was made
 * with VITE_DEBUG_LOG=true.
 */
export class Log {
  private readonly sinks: LogSink[] = [];

  constructor(private readonly enabled: () => boolean = isLogEnabled) {
    this.sinks.push(consoleSink);
  }

  /** Adds a receiver of every line written from now on. */
  addSink(sink: LogSink): void {
    this.sinks.push(sink);
  }

  /** Removes every receiver, the console included; for tests only. */
  clearSinks(): void {
    this.sinks.length = 0;
  }

  /** An info line (the flow of the program). */
  i(message: unknown): void {
    this.write("info", describe(message));
  }

  /** An error line (a caught fault). */
  e(message: unknown): void {
    this.write("error", describe(message));
  }

  private write(level: LogLevel, message: string): void {
    if (!this.enabled()) return;
    // Whoever wrote the line, a login, a phone or a token in it never reaches a sink.
    const line = redactLine(message);
    for (const sink of this.sinks) sink(level, line);
  }
}

/** The global log used everywhere. */
export const log = new Log();
