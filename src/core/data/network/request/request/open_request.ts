import { Request } from "./request";

/** A request sent without the access token and never refreshed (sign-in). */
export abstract class OpenRequest extends Request {}
