/** What `npm start -- …` is asked for. */
export interface StartOptions {
  /** The port of the host simulator and the module. */
  readonly port: number;
  /** The port of the demo diary server. */
  readonly demoPort: number;
}

export const DEFAULT_START_OPTIONS: StartOptions = { port: 5180, demoPort: 8787 };

const FLAGS = { "--port": "port", "--demo-port": "demoPort" } as const;

function isFlag(name: string): name is keyof typeof FLAGS {
  return Object.hasOwn(FLAGS, name);
}

/**
 * Reads `--port N` and `--demo-port M` (also as `--port=N`); anything else is refused with a
 * message that says what is accepted.
 *
 * @example
 * parseStartOptions(["--port", "8871", "--demo-port=8872"]); // { port: 8871, demoPort: 8872 }
 * @throws {RangeError} for an unknown option, a missing value or a port outside 1 to 65535
 */
export function parseStartOptions(args: readonly string[]): StartOptions {
  const options: { port: number; demoPort: number } = { ...DEFAULT_START_OPTIONS };
  for (let at = 0; at < args.length; at++) {
    const [name, inline] = args[at].split(/=(.*)/s, 2);
    if (!isFlag(name)) throw new RangeError(`Unknown option ${args[at]}: npm start takes --port N and --demo-port M`);
    const value = inline ?? args[++at];
    const port = value === undefined || !/^\d+$/.test(value) ? NaN : Number(value);
    if (!Number.isInteger(port) || port < 1 || port > 65535) {
      throw new RangeError(`${name} needs a port from 1 to 65535, not ${value === undefined ? "nothing" : JSON.stringify(value)}`);
    }
    options[FLAGS[name]] = port;
  }
  if (options.port === options.demoPort) throw new RangeError(`--port and --demo-port must differ (both ${options.port})`);
  return options;
}
