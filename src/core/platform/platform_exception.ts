/** An error reported across a method channel, shaped as the host expects it. */
export class PlatformException extends Error {
  readonly code: string;
  readonly details: unknown;

  constructor(fields: { code: string; message?: string; details?: unknown }) {
    super(fields.message ?? "");
    this.name = "PlatformException";
    this.code = fields.code;
    this.details = fields.details;
  }

  /** The plain object a bridge call rejects with. */
  toReply(): { code: string; message?: string; details?: unknown } {
    const reply: { code: string; message?: string; details?: unknown } = { code: this.code };
    if (this.message !== "") reply.message = this.message;
    if (this.details !== undefined) reply.details = this.details;
    return reply;
  }
}
