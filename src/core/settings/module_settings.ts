/**
 * Module-wide settings. They are written by the host's "configs" message and by the
 * standalone entry page, and read on every request, so they live in one mutable object.
 */
export const moduleSettings: {
  /** Sent as header "Api-key"; unset until the first "configs". */
  apiKey: string | undefined;
  /** Chooses the test API server over the production one. */
  isTestServer: boolean;
  /** True once the development entry page has been shown. */
  isStandaloneRun: boolean;
} = {
  apiKey: undefined,
  isTestServer: false,
  isStandaloneRun: false,
};
