/**
 * The sign-in credentials of the process. The host's "configs" message, a successful token
 * refresh and the standalone test sign-in write them; nothing persists them.
 */
export class UserDataRepo {
  /** Access token, sent as "X-Auth-Token" on every tokenized request. */
  token: string | undefined;
  /** Refresh token, sent to "/refresh" when the server refuses the access token. */
  refresh: string | undefined;

  /** Replaces both tokens together. */
  setTokens(token: string | undefined, refresh: string | undefined): void {
    this.token = token;
    this.refresh = refresh;
  }
}
