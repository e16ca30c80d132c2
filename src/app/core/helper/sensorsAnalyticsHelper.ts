// Analytics wrapper. The service itself arrives with the start-up configuration work;
// until then calls are recorded for tests and otherwise ignored.
export const analyticsCalls: Array<{ op: 'login' | 'logout' | 'track'; value?: unknown }> = [];

export class SensorsAnalyticsHelper {
  static login(userId: string): void {
    analyticsCalls.push({ op: 'login', value: userId });
  }

  static logout(): void {
    analyticsCalls.push({ op: 'logout' });
  }

  static track(event: string, properties: Record<string, unknown> = {}): void {
    analyticsCalls.push({ op: 'track', value: { event, properties } });
  }
}
