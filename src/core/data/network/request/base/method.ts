/** The HTTP verbs requests use. */
export class Method {
  static readonly get = new Method("get", "GET");
  static readonly post = new Method("post", "POST");

  /**
   * Private, so `get` and `post` stay the only instances and can be compared by identity.
   */
  private constructor(
    readonly name: "get" | "post",
    readonly verb: "GET" | "POST",
  ) {}

  toString(): string {
    return `Method.${this.name}`;
  }
}
