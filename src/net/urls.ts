import { config } from '@/config';

import { ApiPathPrefix, ApiPaths, type ApiKey } from './endpoints';

export { ApiPathPrefix, ApiPaths, type ApiKey };

// The endpoints' full addresses on the build's API host; their table of paths is `endpoints.ts`.

/** Endpoint key → full URL on the API host. Screens name endpoints only by key. */
export const ApiUrlMap: Readonly<Record<ApiKey, string>> = Object.freeze(
  Object.fromEntries(
    Object.entries(ApiPaths).map(([key, path]) => [key, `${config.apiHost}${ApiPathPrefix}${path}`]),
  ) as Record<ApiKey, string>,
);

/** The endpoint key of a URL of the table (for logs and the test transport). */
export function endpointKeyOf(url: string): ApiKey | undefined {
  // Compares whole URLs, case included, so one with a query string or another host gives
  // undefined. The exactness counts because families such as User.user and User.User differ only
  // in case. If two keys led to the same URL, the one listed first would be returned.
  return (Object.keys(ApiUrlMap) as ApiKey[]).find((key) => ApiUrlMap[key] === url);
}
