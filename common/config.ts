/** The remote-configuration key of the daily AI limit, unless the build setting names another. */
export const DEFAULT_DAILY_LIMIT_KEY = 'ai_requests_daily_limit';

export interface RemoteConfigAnswer {
  /** Every value is a string; the client reads integers out of them. */
  readonly parameters: { readonly [key: string]: string };
}

/**
 * The analytics API key both the client build (VITE_ANALYTICS_API_KEY) and the server
 * (ANALYTICS_API_KEY) use unless set otherwise. It identifies the app's event stream, it
 * grants no access to data; deployments set their own value on both sides.
 */
export const DEFAULT_ANALYTICS_API_KEY = '3a3bfe65a5a29da5695bb10c2508a7fb';

/** The header POST /api/events reads the analytics API key from. */
export const ANALYTICS_API_KEY_HEADER = 'x-api-key';
