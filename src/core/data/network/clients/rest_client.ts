import axios, { type AxiosInstance, type AxiosResponse } from "axios";
import { moduleSettings } from "../../../settings/module_settings";
import { showDebugButton } from "../../../utils/debug_console";
import { log } from "../../../utils/log";
import { isAnswerLost } from "../../../utils/network";
import { isJsonObject } from "../../json";
import { UserProfile } from "../../models/user_profile";
import type { UserDataRepo } from "../../repository/user_data_repository";
import { RefreshTokenRequest } from "../api/auth/requests/refresh_token_request";
import type { BaseRequest } from "../request/base/base_request";
import { OpenRequest } from "../request/request/open_request";
import { BaseRestClient } from "./base_rest_client";
import { RefreshFailedFailure, SessionEndedFailure } from "./server_failure";
import { S } from "../../../generated/l10n";
import { ErrorInterceptor } from "./interceptors/error_interceptor";
import { HttpLogInterceptor } from "./interceptors/http_log_interceptor";
import { attachInterceptor } from "./interceptors/interceptor";
import { StandardHeadersInterceptor } from "./interceptors/standard_headers_interceptor";
import { AUTH_TOKEN_HEADER, TokenizedRequestsInterceptor } from "./interceptors/tokenized_requests_interceptor";
import { jsonResponseAdapter } from "./json_response_adapter";
import { receiveTimeoutMs } from "./receive_timeout";

declare module "axios" {
  interface AxiosRequestConfig {
    /** Marks the single repeat after a token refresh, which is never refreshed again. */
    isRefreshRepeat?: boolean;
  }
}

function createHttpClient(): AxiosInstance {
  return axios.create({
    // Bodies arrive as bytes and are decoded by the adapter, large JSON off the main thread.
    adapter: jsonResponseAdapter(),
    responseType: "arraybuffer",
    // A server that never answers would otherwise keep the teacher behind the overlay for good;
    // the failure classification turns the time-out into its own message.
    timeout: receiveTimeoutMs(),
    transformResponse: [(data: unknown) => data],
    validateStatus: (status) => status >= 200 && status < 300,
    // Request links run in the order they were attached, as the response links do.
    transitional: { legacyInterceptorReqResOrdering: false },
  });
}

/** An answer of the server that turns the request down (a 4xx status), not a fault on the way. */
function isRefusal(fault: unknown): boolean {
  const status = axios.isAxiosError(fault) ? fault.response?.status : undefined;
  return status !== undefined && status >= 400 && status < 500;
}

const TIME_OUT_CODES = new Set(["ECONNABORTED", "ETIMEDOUT"]);

/** What a refresh that was not refused but failed says to the teacher, in the module's texts. */
function refreshFaultMessage(fault: unknown): string {
  if (axios.isAxiosError(fault) && fault.response === undefined) {
    return fault.code !== undefined && TIME_OUT_CODES.has(fault.code)
      ? S.current.connectingTimedOutnpleaseTryAgainLater
      : S.current.networkError;
  }
  return S.current.pleaseTryAgainLater;
}

function faultText(fault: unknown): string {
  return fault instanceof Error ? `${fault.name}: ${fault.message}` : String(fault);
}

/**
 * The one gateway of the module to the REST server. Open requests (sign-in) go out with the
 * standard headers only; every other request also carries the access token, and one that
 * the server refuses with 401 or 403 is repeated once after a token refresh.
 */
export class RestClient extends BaseRestClient {
  /** Requests of class `OpenRequest`: no access token, no refresh. */
  readonly openHttpClient = createHttpClient();
  /** Only the token refresh itself. */
  readonly refreshHttpClient = createHttpClient();
  /** Every other request, and the repeat after a refresh. */
  readonly httpClient = createHttpClient();

  /** The refresh running now; requests refused meanwhile wait for it instead of refreshing again. */
  private refreshing: Promise<void> | undefined;
  private debugLogAttached = false;

  constructor(private readonly userDataRepo: UserDataRepo) {
    super();
    this.setupInterceptors();
  }

  /** Sends the request through the open client when it is an `OpenRequest`, else through `httpClient`. */
  override request<T = unknown>(request: BaseRequest): Promise<AxiosResponse<T>> {
    const client = request instanceof OpenRequest ? this.openHttpClient : this.httpClient;
    return client.request<T>(request.options);
  }

  /** Exchanges the refresh token for new tokens; the answer must be a JSON object. */
  async refreshToken(refresh: string): Promise<UserProfile> {
    const response = await this.refreshHttpClient.request<unknown>(new RefreshTokenRequest(refresh).options);
    if (!isJsonObject(response.data)) throw new TypeError("Token refresh answer is not a JSON object");
    return UserProfile.fromJson(response.data);
  }

  /**
   * In a standalone run: logs every request, response and failure of the three clients
   * (redacted) and shows the debug console's floating button. Does nothing in a hosted run.
   */
  async initDebugLog(): Promise<void> {
    if (!moduleSettings.isStandaloneRun || this.debugLogAttached) return;
    this.debugLogAttached = true;
    for (const client of [this.httpClient, this.openHttpClient, this.refreshHttpClient]) {
      attachInterceptor(client, new HttpLogInterceptor());
    }
    try {
      await showDebugButton();
    } catch (error) {
      log.e(`Debug console could not be shown: ${faultText(error)}`);
    }
  }

  private setupInterceptors(): void {
    attachInterceptor(this.openHttpClient, new StandardHeadersInterceptor());
    attachInterceptor(this.openHttpClient, new ErrorInterceptor());

    attachInterceptor(this.refreshHttpClient, new StandardHeadersInterceptor());
    attachInterceptor(this.refreshHttpClient, new ErrorInterceptor());

    attachInterceptor(this.httpClient, new StandardHeadersInterceptor());
    attachInterceptor(this.httpClient, new TokenizedRequestsInterceptor(this.userDataRepo));
    attachInterceptor(this.httpClient, { onError: (failure) => this.refreshAndRepeat(failure) });
    attachInterceptor(this.httpClient, new ErrorInterceptor());
  }

  /**
   * A request refused with 401 or 403 is repeated once with a renewed token. Requests refused
   * together share one refresh, and one refused with a token that has been renewed since
   * it was sent is repeated without refreshing at all: a server that rotates refresh tokens
   * accepts each refresh token only once. A refused refresh ends the session; one that failed
   * otherwise keeps the request's first failure but says, in our texts, why it was not repeated; a
   * repeat without answer passes its own failure on; any other fault of the repeat passes the
   * request's own first failure on.
   */
  private async refreshAndRepeat(failure: unknown): Promise<AxiosResponse> {
    if (!axios.isAxiosError(failure) || failure.config === undefined || failure.config.isRefreshRepeat) throw failure;
    const status = failure.response?.status;
    if (status !== 401 && status !== 403) throw failure;
    const config = failure.config;
    const method = (config.method ?? "get").toUpperCase();
    try {
      const sentToken = config.headers.get(AUTH_TOKEN_HEADER);
      if (this.refreshing !== undefined) await this.refreshing;
      else if (sentToken === (this.userDataRepo.token ?? "null")) await this.refreshTokens();
    } catch (fault) {
      log.e(`Token refresh for ${method} ${config.url ?? ""} failed: ${faultText(fault)}`);
      if (fault instanceof Error && fault.stack !== undefined) log.i(fault.stack);
      // The server refused the refresh token itself: the session is over, whatever the request's
      // own answer said. A refresh that could not be done (no network, server fault) is not that.
      if (isRefusal(fault)) throw new SessionEndedFailure(failure);
      throw new RefreshFailedFailure(failure, refreshFaultMessage(fault));
    }
    try {
      return await this.httpClient.request({ ...config, isRefreshRepeat: true });
    } catch (fault) {
      log.e(`Repeat of ${method} ${config.url ?? ""} after the token refresh failed: ${faultText(fault)}`);
      if (fault instanceof Error && fault.stack !== undefined) log.i(fault.stack);
      // A repeat that got no answer may have been applied: its caller must learn that, not the
      // first refusal, which says nothing was done.
      if (isAnswerLost(fault)) throw fault;
      throw failure;
    }
  }

  private refreshTokens(): Promise<void> {
    this.refreshing ??= (async () => {
      try {
        const profile = await this.refreshToken(this.userDataRepo.refresh ?? "null");
        this.userDataRepo.setTokens(profile.token, profile.refresh);
      } finally {
        this.refreshing = undefined;
      }
    })();
    return this.refreshing;
  }
}
