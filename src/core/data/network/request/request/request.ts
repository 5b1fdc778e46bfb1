import { moduleSettings } from "@core/settings/module_settings";
import { BaseRequest } from "../base/base_request";
import { serverUrls } from "./server_urls";

/** The base of every request of the module: test or production server, chosen per request. */
export abstract class Request extends BaseRequest {
  override get baseUrl(): string {
    return moduleSettings.isTestServer ? serverUrls.test : serverUrls.production;
  }
}
