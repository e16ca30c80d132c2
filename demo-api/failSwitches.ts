import type { DemoState, FailMode, FailSwitch } from './demoState';
import type { Envelope } from './envelope';
import { ControlError } from './routes/area';

// Scripted failures, one switch per endpoint ("*" for every endpoint), each for a number of
// requests. The first four modes answer without running the endpoint, so nothing changes on
// the server; "slow" and "badType" run it and delay or spoil its answer.

const MODES: readonly FailMode[] = ['code401', 'code500', 'code500NoMessage', 'http500', 'slow', 'badType'];
const DEFAULT_DELAY_MS = 3000;

export function setFailSwitch(state: DemoState, body: Record<string, unknown>): Record<string, unknown> {
  const endpoint = typeof body.endpoint === 'string' ? body.endpoint.replace(/^\/+/, '') : '';
  if (endpoint === '') throw new ControlError(400, 'endpoint: the endpoint name, or "*"');
  if (body.mode === 'off') {
    state.failures.delete(endpoint);
    return { endpoint, mode: 'off' };
  }
  if (!MODES.includes(body.mode as FailMode)) throw new ControlError(400, `mode: one of ${MODES.join(', ')} or off`);
  const times = body.times ?? 1;
  if (typeof times !== 'number' || !Number.isInteger(times) || (times < 1 && times !== -1)) {
    throw new ControlError(400, 'times: a positive integer, or -1 for every request');
  }
  const delayMs = body.delayMs ?? DEFAULT_DELAY_MS;
  if (typeof delayMs !== 'number' || delayMs < 0) throw new ControlError(400, 'delayMs: milliseconds');
  const armed: FailSwitch = { mode: body.mode as FailMode, remaining: times, delayMs };
  if (typeof body.field === 'string') armed.field = body.field;
  state.failures.set(endpoint, armed);
  return { endpoint, ...armed };
}

/** The switch that this request trips, counted as used. */
export function takeFailSwitch(state: DemoState, endpoint: string): FailSwitch | null {
  for (const key of [endpoint, '*']) {
    const armed = state.failures.get(key);
    if (!armed) continue;
    if (armed.remaining > 0 && --armed.remaining === 0) state.failures.delete(key);
    return armed;
  }
  return null;
}

export type ScriptedAnswer = { status: number; envelope: Envelope } | { status: number; text: string };

/** The answer of a switch that stands in for the endpoint, or null when the endpoint runs. */
export function scriptedAnswer(armed: FailSwitch): ScriptedAnswer | null {
  switch (armed.mode) {
    case 'code401':
      return { status: 200, envelope: { code: 401, message: '请先登录', data: null } };
    case 'code500':
      return { status: 200, envelope: { code: 500, message: '服务器繁忙，请稍后再试', data: null } };
    case 'code500NoMessage':
      return { status: 200, envelope: { code: 500, data: null } };
    case 'http500':
      return { status: 500, text: 'Internal Server Error' };
    default:
      return null;
  }
}

/**
 * The answer's data with one field of the wrong JSON type: the named field, else `id`, else the
 * first key (of the first item of a list). A number or boolean becomes its text, a text a number,
 * anything else a text.
 */
export function spoilType(data: unknown, field?: string): unknown {
  if (Array.isArray(data)) return data.length === 0 ? 'not-a-list' : [spoilType(data[0], field), ...data.slice(1)];
  if (data === null || typeof data !== 'object') return wrongType(data);
  const record = data as Record<string, unknown>;
  const key = field ?? ('id' in record ? 'id' : Object.keys(record)[0]);
  if (key === undefined) return 'not-an-object';
  return { ...record, [key]: wrongType(record[key]) };
}

function wrongType(value: unknown): unknown {
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  if (typeof value === 'string') return value.length;
  return 'wrong-type';
}
