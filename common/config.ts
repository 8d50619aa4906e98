/** The remote-configuration key of the daily AI limit, unless the build setting names another. */
export const DEFAULT_DAILY_LIMIT_KEY = 'ai_requests_daily_limit';

export interface RemoteConfigAnswer {
  /** Every value is a string; the client reads integers out of them. */
  readonly parameters: { readonly [key: string]: string };
}
