/** A refusal that the server answers with its status and {"message": ...}. */
export class ApiError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
    this.name = "ApiError";
  }
}

/** The diary's answer for an id it does not know; the client recognises "could not be found". */
export function notFound(entity: string, id: number): ApiError {
  return new ApiError(404, `${entity} with id ${id} could not be found`);
}
