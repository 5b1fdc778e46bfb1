import type { InternalAxiosRequestConfig } from "axios";
import type { UserDataRepo } from "../../../repository/user_data_repository";
import type { Interceptor } from "./interceptor";

/** Header of the access token. */
export const AUTH_TOKEN_HEADER = "X-Auth-Token";

/** Sets "X-Auth-Token" to the stored access token, or to the text "null" while there is none. */
export class TokenizedRequestsInterceptor implements Interceptor {
  constructor(private readonly userDataRepo: UserDataRepo) {}

  onRequest(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig {
    config.headers.set(AUTH_TOKEN_HEADER, this.userDataRepo.token ?? "null");
    return config;
  }
}
