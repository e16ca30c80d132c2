// Push service wrapper. The service itself arrives with the start-up configuration work;
// until then alias changes are recorded for tests and otherwise ignored.
export const pushCalls: Array<{ op: 'setAlias' | 'deleteAlias'; alias?: string }> = [];

export class MobPushHelper {
  setAlias(alias: string): void {
    pushCalls.push({ op: 'setAlias', alias });
  }

  deleteAlias(): void {
    pushCalls.push({ op: 'deleteAlias' });
  }
}
