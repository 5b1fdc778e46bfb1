import { isJsonObject, type JsonObject } from "../data/json";
import { UserDataRepo } from "../data/repository/user_data_repository";
import { injector } from "../di/injector";
import { moduleSettings } from "../settings/module_settings";
import { log } from "../utils/log";
import { excerpt } from "../utils/text_excerpt";
import { loggedCall, type MethodCall, type MethodCallHandler } from "./method_channel";

/** A fault of the "configs" message; its text names the key, never a value. */
class ConfigsFault extends Error {}

function readConfigs(argument: string | null): JsonObject {
  if (typeof argument !== "string") throw new ConfigsFault("The configs argument is not a string");
  let parsed: unknown;
  try {
    parsed = JSON.parse(argument);
  } catch {
    // The parser's own message quotes the text, which holds the secrets.
    throw new ConfigsFault("The configs argument is not valid JSON");
  }
  if (!isJsonObject(parsed)) throw new ConfigsFault("The configs argument is not a JSON object");
  return parsed;
}

function requiredString(configs: JsonObject, key: string): string {
  const value = configs[key];
  if (typeof value !== "string") throw new ConfigsFault(`Key "${key}" of configs is missing or not a string`);
  return value;
}

/** Stores the host's configuration in order; a fault stops the rest and keeps what was stored. */
function applyConfigs(argument: string | null): void {
  const configs = readConfigs(argument);
  moduleSettings.apiKey = requiredString(configs, "apiKey");
  if (Object.hasOwn(configs, "isTestServer")) {
    const isTestServer = configs["isTestServer"];
    if (typeof isTestServer !== "boolean") throw new ConfigsFault(`Key "isTestServer" of configs is not a boolean`);
    moduleSettings.isTestServer = isTestServer;
  }
  if (!injector.isRegistered(UserDataRepo)) throw new ConfigsFault("No UserDataRepo is registered to take the tokens");
  const userData = injector.get(UserDataRepo);
  userData.token = requiredString(configs, "token");
  userData.refresh = requiredString(configs, "refresh");
}

function faultText(error: unknown): string {
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

function openRoute(routes: ReadonlyMap<string, () => unknown>, name: string | null): void {
  const open = name === null ? undefined : routes.get(name);
  const quoted = name === null ? "null" : excerpt(name);
  if (open !== undefined) {
    try {
      // The push resolves only when the page closes: never wait for it here.
      const pushed = open();
      if (pushed instanceof Promise) pushed.catch((error: unknown) => log.e(`Opening ${quoted} failed: ${faultText(error)}`));
    } catch (error) {
      log.e(`Opening ${quoted} failed: ${faultText(error)}`);
    }
  }
  log.i(`Set new route: ${quoted}`);
}

/**
 * The handler of the main channel that both entry pages install: "configs" stores the
 * server settings and tokens, "go_to_page" runs the action `routes` holds for the host's route
 * name; any other call is only logged. Every call is answered with null.
 *
 * The tokens go to the `UserDataRepo` registered in `injector` at the time of the call.
 */
export function createMainChannelHandler(routes: ReadonlyMap<string, () => unknown>): MethodCallHandler {
  return function mainMethodChannelHandler(call: MethodCall): null {
    switch (call.method) {
      case "configs":
        // Its argument carries the API key and the tokens: only the name reaches the log.
        log.i("method: configs");
        try {
          applyConfigs(call.arguments);
        } catch (error) {
          log.e(error instanceof ConfigsFault ? error.message : `Storing configs failed: ${error instanceof Error ? error.name : "fault"}`);
        }
        break;
      case "go_to_page":
        log.i(`method: go_to_page ${call.arguments === null ? "null" : excerpt(call.arguments)}`);
        openRoute(routes, call.arguments);
        break;
      default:
        log.i(loggedCall(call));
    }
    return null;
  };
}
