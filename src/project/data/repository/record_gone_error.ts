/** The server no longer holds the record a write was about to change. */
export class RecordGoneError extends Error {
  constructor(what: string) {
    super(`${what} could not be found on the server`);
    this.name = "RecordGoneError";
  }
}
