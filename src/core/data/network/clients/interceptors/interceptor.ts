import type { AxiosInstance, AxiosResponse, InternalAxiosRequestConfig } from "axios";

/** One link of a client's chain; a missing hook passes on what it receives. */
export interface Interceptor {
  /** Sees each request before it is sent, in the order the links were attached. */
  onRequest?(config: InternalAxiosRequestConfig): InternalAxiosRequestConfig | Promise<InternalAxiosRequestConfig>;
  /** Sees each successful response. */
  onResponse?(response: AxiosResponse): AxiosResponse | Promise<AxiosResponse>;
  /** Sees each failure: rejecting passes a failure on, resolving turns it into a success. */
  onError?(error: unknown): Promise<AxiosResponse>;
}

/** Appends a link at the end of the client's chain. */
export function attachInterceptor(client: AxiosInstance, interceptor: Interceptor): void {
  const onRequest = interceptor.onRequest?.bind(interceptor);
  if (onRequest !== undefined) client.interceptors.request.use(onRequest);
  client.interceptors.response.use(
    (response) => (interceptor.onResponse === undefined ? response : interceptor.onResponse(response)),
    (error: unknown) => (interceptor.onError === undefined ? Promise.reject(error) : interceptor.onError(error)),
  );
}
