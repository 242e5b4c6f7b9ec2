import type { AnalyticsEventName, AnalyticsEvents } from './analyticsEvents';

export interface AnalyticsClient {
  track(name: string, properties: Record<string, unknown>): void;
  identify(deviceId: string): void;
}

// No product-analytics client is attached; the seam stays so one can be without touching screens.
let analyticsClient: AnalyticsClient | undefined;

export function setAnalyticsClient(client: AnalyticsClient | undefined): void {
  analyticsClient = client;
}

export function track<E extends AnalyticsEventName>(name: E, properties: AnalyticsEvents[E]): void {
  if (!analyticsClient) return;
  try {
    analyticsClient.track(name, properties);
  } catch {
    // Analytics never reports a failure to its caller.
  }
}

export function identify(deviceId: string): void {
  if (!analyticsClient) return;
  try {
    analyticsClient.identify(deviceId);
  } catch {
    // Analytics never reports a failure to its caller.
  }
}
