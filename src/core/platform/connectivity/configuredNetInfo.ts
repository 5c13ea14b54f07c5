import NetInfo, { type NetInfoConfiguration } from '@react-native-community/netinfo';

import { buildSettings } from '@/core/config/buildSettings';

/** What NetInfo asks, and how often, when it has to find out itself whether the internet answers. */
export const NETINFO_CHECK = {
  /** Between two checks while the service answers. */
  answeredEveryMs: 5 * 60_000,
  /** Between two checks while it does not: our own retries' longest wait, so an outage is not hammered. */
  unansweredEveryMs: 30_000,
  /** One check's bound, as the service reachability's own probe. */
  timeoutMs: 5_000,
} as const;

/**
 * NetInfo's configuration for this app. Left to its defaults, NetInfo asks a
 * third party whether the internet is up (on iOS, where the platform never tells
 * it: every 60 s, every 5 s while that fails, in the background too). Here it
 * asks our own service the same question the service reachability asks
 * (`GET /articles?limit=1`, without the token), and any HTTP answer counts, as
 * there. Android keeps the system's own verdict (`useNativeReachability`), so
 * NetInfo sends nothing there; the browser build does not use NetInfo.
 */
export function serviceReachabilityCheck(serviceOrigin: string): Partial<NetInfoConfiguration> {
  return {
    reachabilityUrl: `${serviceOrigin.replace(/\/+$/, '')}/articles?limit=1`,
    reachabilityMethod: 'GET',
    reachabilityHeaders: {},
    // NetInfo calls this only with an answer; no answer (refused, reset, timed out) is "not reachable".
    reachabilityTest: async () => true,
    reachabilityLongTimeout: NETINFO_CHECK.answeredEveryMs,
    reachabilityShortTimeout: NETINFO_CHECK.unansweredEveryMs,
    reachabilityRequestTimeout: NETINFO_CHECK.timeoutMs,
    reachabilityShouldRun: () => true,
    useNativeReachability: true,
    shouldFetchWiFiSSID: false,
  };
}

// Before anything asks NetInfo: its first use starts the checks with whatever it holds then.
NetInfo.configure(serviceReachabilityCheck(buildSettings.apiOrigin));

/** NetInfo, configured; every device module that reads the network imports it from here. */
export const configuredNetInfo = NetInfo;
