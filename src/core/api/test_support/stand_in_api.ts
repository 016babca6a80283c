// The app's API client pointed at a stand-in started by a test, with the bearer it is given:
// what a contract test runs the app's repositories through.
import { ApiClient } from '../api_client.ts';
import { createHttpClient } from '../request_headers.ts';

export function standInApi(
  url: (path: string) => string,
  bearer: () => string | undefined,
  language: 'ar' | 'en' = 'en',
): ApiClient {
  return new ApiClient(
    createHttpClient(url('/v1'), {
      bearer: async () => bearer(),
      ensureRegistered: async () => undefined,
      language: () => language,
    }),
  );
}
