/*
 * Exercises the web view's DOM-free parts: the message bridge, the history counter and the
 * progress value. Bridge cases build a bridge around a fake frame, send it messages with a chosen
 * origin and source, and look at three things: whether a handler ran, what receive resolved to,
 * and what was posted back. The history cases feed entry changes with hand-picked history lengths
 * after start has set the base. The progress case runs on fake timers.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BRIDGE_CALL, BRIDGE_REPLY, FrameHistory, JavaScriptBridge, LoadProgress, originsOf, parseBridgeCall } from './webView';

const APP = 'http://127.0.0.1:4183';
/**
 * Differs from APP in the port alone, which is enough to make it another origin.
 */
const OTHER = 'http://127.0.0.1:8797';

/**
 * The bridge compares windows by identity and posts answers to them, so an object with postMessage
 * will do; a second fakeFrame() counts as a different window.
 */
function fakeFrame() {
  return { postMessage: vi.fn<(message: unknown, origin: string) => void>() };
}

const PAGE = `${APP}/api/pages/challenge`;

/**
 * The allowed list mixes an address with a path and a bare origin, as both are reduced to origins.
 * A page of null means the host cannot tell what the frame shows.
 */
function setUp(allowed: string[] = [`${APP}/api/`, 'https://challenge.example.com'], { page = PAGE as string | null } = {}) {
  const frame = fakeFrame();
  // Kept in an object so that a case can change the address while a handler is still running.
  const shown = { address: page };
  const bridge = new JavaScriptBridge({
    allowedOrigins: () => allowed,
    frame: () => frame as unknown as MessageEventSource,
    pageAddress: () => shown.address,
  });
  const copy = vi.fn((args: unknown[]) => `copied ${String(args[0])}`);
  bridge.add('copy', copy);
  // Defaults apply to undefined only, so a case passing source: null really sends a message
  // without a window.
  const send = (data: unknown, { origin = APP, source = frame as unknown }: { origin?: string; source?: unknown } = {}) =>
    bridge.receive({ data, origin, source: source as MessageEventSource });
  return { frame, bridge, copy, send, shown };
}

/**
 * The extra fields are spread last and so override the defaults; id: undefined takes the tag away.
 */
const call = (handler: string, extra: Record<string, unknown> = {}) => ({ type: BRIDGE_CALL, id: 7, handler, args: ['VELMORA21'], ...extra });

describe('JavaScriptBridge', () => {
  it('runs a call of the frame from an allowed origin and answers its origin with the result', async () => {
    const { frame, copy, send } = setUp();
    await expect(send(call('copy'))).resolves.toBe(true);
    expect(copy).toHaveBeenCalledWith(['VELMORA21']);
    expect(frame.postMessage).toHaveBeenCalledWith({ type: BRIDGE_REPLY, id: 7, result: 'copied VELMORA21' }, APP);
  });

  it('answers a handler that returns nothing with null, and a call without id not at all', async () => {
    const { frame, bridge, send } = setUp();
    bridge.add('back', () => undefined);
    await send(call('back', { id: 'c1' }));
    expect(frame.postMessage).toHaveBeenLastCalledWith({ type: BRIDGE_REPLY, id: 'c1', result: null }, APP);
    // Forgets the first answer, so the last check sees only what the call without an id caused.
    frame.postMessage.mockClear();
    // Still true: the result says that a handler ran, not that an answer was posted.
    await expect(send(call('back', { id: undefined }))).resolves.toBe(true);
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  it('answers a failing handler with its error', async () => {
    const { frame, bridge, send } = setUp();
    bridge.add('jumpMarket', async () => {
      throw new Error('no market');
    });
    // The bridge logs a failing handler before it answers; this keeps the expected warning out of
    // the test output.
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    await send(call('jumpMarket'));
    expect(frame.postMessage).toHaveBeenCalledWith({ type: BRIDGE_REPLY, id: 7, error: 'no market' }, APP);
  });

  it('runs a call of a sandboxed page the host loaded from an allowed origin, and answers the frame', async () => {
    // The message origin is "null", so the decision rests on the page address, whose origin is the
    // second allowed entry.
    const { frame, copy, send } = setUp(undefined, { page: 'https://challenge.example.com/c/21?id=1' });
    await expect(send(call('copy'), { origin: 'null' })).resolves.toBe(true);
    expect(copy).toHaveBeenCalledWith(['VELMORA21']);
    // An opaque origin cannot be named; the answer goes to the frame's window alone.
    expect(frame.postMessage).toHaveBeenCalledWith({ type: BRIDGE_REPLY, id: 7, result: 'copied VELMORA21' }, '*');
  });

  // Each row breaks one condition of the caller check. The look-alike port 41830 begins with the
  // text of APP, so a prefix comparison would let it through. In the last row the origin is itself
  // allowed but is not the one of the page shown, so it is refused too.
  it.each([
    ['another origin', { origin: OTHER }, PAGE],
    ['a look-alike origin', { origin: 'http://127.0.0.1:41830' }, PAGE],
    ['another window of an allowed origin', { source: fakeFrame() }, PAGE],
    ['a sandboxed window that is not the frame', { source: fakeFrame(), origin: 'null' }, PAGE],
    ['no window', { source: null }, PAGE],
    ['the frame, sandboxed, after it went on to a page the host did not load', { origin: 'null' }, null],
    ['the frame, sandboxed, showing a page the host loaded from another origin', { origin: 'null' }, `${OTHER}/pages/challenge`],
    ['the frame, with the origin of the page the host loaded, which is not allowed', { origin: OTHER }, `${OTHER}/pages/challenge`],
    ['the frame, with another origin than the page the host loaded', { origin: 'https://challenge.example.com' }, PAGE],
  ])('ignores a call from %s', async (_case, from, page) => {
    const { frame, copy, send } = setUp(undefined, { page });
    await expect(send(call('copy'), from)).resolves.toBe(false);
    expect(copy).not.toHaveBeenCalled();
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  it('does not answer when the frame has gone on to another page while the handler ran', async () => {
    const { frame, bridge, send, shown } = setUp();
    let finish!: () => void;
    const back = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    bridge.add('back', back);
    // Not awaited here: the call stays pending until finish runs, which leaves time to change the
    // page in between.
    const received = send(call('back'), { origin: 'null' });
    await vi.waitFor(() => expect(back).toHaveBeenCalled());
    // The address no longer equals the one read when the message arrived, so the answer is
    // dropped. With the origin "null" it would be posted to "*" and reach whatever page the frame
    // shows now.
    shown.address = null;
    finish();
    await expect(received).resolves.toBe(true);
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  it('ignores a handler name it does not have, and one that was removed, without answering', async () => {
    const { frame, bridge, copy, send } = setUp();
    // Handlers live in a Map, so names every plain object inherits, such as toString, find
    // nothing.
    await expect(send(call('toString'))).resolves.toBe(false);
    await expect(send(call('__proto__'))).resolves.toBe(false);
    bridge.remove('copy');
    await expect(send(call('copy'))).resolves.toBe(false);
    expect(copy).not.toHaveBeenCalled();
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  // Everything but the data is valid here, so parsing alone must refuse these. A JSON text is not
  // decoded, and an unusable id rejects the whole call instead of counting as a call without one.
  it.each([
    ['a text', JSON.stringify(call('copy'))],
    ['null', null],
    ['a list', [call('copy')]],
    ['another message type', call('copy', { type: 'jsbridge:reply' })],
    ['no type', { handler: 'copy', args: [] }],
    ['no handler name', call('copy', { handler: undefined })],
    ['an empty handler name', call('copy', { handler: '' })],
    ['a handler name that is no text', call('copy', { handler: ['copy'] })],
    ['args that are no list', call('copy', { args: 'VELMORA21' })],
    ['an id that is an object', call('copy', { id: { n: 1 } })],
    ['an id that is not finite', call('copy', { id: Number.NaN })],
  ])('ignores a malformed call: %s', async (_case, data) => {
    const { frame, copy, send } = setUp();
    await expect(send(data)).resolves.toBe(false);
    expect(copy).not.toHaveBeenCalled();
    expect(frame.postMessage).not.toHaveBeenCalled();
  });

  it('reads the allowed origins at every message', async () => {
    const allowed: string[] = [];
    const frame = fakeFrame();
    const bridge = new JavaScriptBridge({
      allowedOrigins: () => allowed,
      frame: () => frame as unknown as MessageEventSource,
      pageAddress: () => PAGE,
    });
    const back = vi.fn();
    bridge.add('back', back);
    const message = { data: call('back'), origin: APP, source: frame as unknown as MessageEventSource };
    await bridge.receive(message);
    // Changes the very array the bridge's callback returns. The first message met an empty list
    // and was ignored, so one handler call in total proves the list is read anew.
    allowed.push(APP);
    await bridge.receive(message);
    expect(back).toHaveBeenCalledTimes(1);
  });
});

describe('parseBridgeCall', () => {
  it('takes a call without args as one with none', () => {
    expect(parseBridgeCall({ type: BRIDGE_CALL, handler: 'loginIn' })).toEqual({ id: null, handler: 'loginIn', args: [] });
  });
});

describe('originsOf', () => {
  it('keeps the origins of addresses and drops what is no address or opaque', () => {
    // The third entry normalises to the second: scheme and host become lower case and the default
    // port 443 is dropped, so the set keeps one. The data: address parses, but its origin is
    // opaque.
    expect([...originsOf(['http://127.0.0.1:4183/api/', 'https://a.example.com', 'HTTPS://A.example.com:443/x', 'not an address', 'data:text/html,x'])]).toEqual([
      'http://127.0.0.1:4183',
      'https://a.example.com',
    ]);
  });
});

describe('FrameHistory', () => {
  it('counts the pages the frame pushed and gives them back once when released', () => {
    const history = new FrameHistory();
    history.start(3);
    expect(history.canGoBack).toBe(false);
    // An unknown change counts as a new entry only because the length grew: 4 - 3 = 1 step, then
    // the push makes 5 - 3 = 2.
    history.changed({ kind: 'unknown', historyLength: 4 });
    history.changed({ kind: 'push', historyLength: 5 });
    expect(history.position).toBe(2);
    expect(history.canGoBack).toBe(true);
    expect(history.release()).toBe(2);
    expect(history.release()).toBe(0);
  });

  it('does not count a replaced or reloaded page', () => {
    const history = new FrameHistory();
    history.start(2);
    history.changed({ kind: 'replace', historyLength: 2 });
    history.changed({ kind: 'reload', historyLength: 2 });
    // The length is still 2 and no back was requested, so nothing shows that an entry was added.
    history.changed({ kind: 'unknown', historyLength: 2 });
    expect(history.position).toBe(0);
  });

  it('steps back for a back it asked for, also when the page cannot say how it arrived', () => {
    const history = new FrameHistory();
    history.start(2);
    history.changed({ kind: 'push', historyLength: 3 });
    history.changed({ kind: 'push', historyLength: 4 });
    history.backRequested();
    // The length stays 4 after a step back, so only the pending request tells this apart from a
    // reload: 2 - 1 = 1.
    history.changed({ kind: 'unknown', historyLength: 4 });
    expect(history.position).toBe(1);
    // A push from there drops the entry ahead: the length stays, the position grows.
    history.changed({ kind: 'push', historyLength: 4 });
    expect(history.position).toBe(2);
  });

  it('follows traversals by their distance and never goes below its first page', () => {
    const history = new FrameHistory();
    history.start(1);
    history.changed({ kind: 'push', historyLength: 2 });
    history.changed({ kind: 'push', historyLength: 3 });
    history.changed({ kind: 'traverse', historyLength: 3, delta: -2 });
    expect(history.position).toBe(0);
    history.changed({ kind: 'traverse', historyLength: 3, delta: 1 });
    expect(history.position).toBe(1);
    // 1 - 5 would be -4; the count is held at 0, so release can never ask for a negative number of
    // steps.
    history.changed({ kind: 'traverse', historyLength: 3, delta: -5 });
    expect(history.position).toBe(0);
  });
});

describe('LoadProgress', () => {
  afterEach(() => vi.useRealTimers());

  it('starts low, creeps up to no more than 90 while loading, and ends at 100', () => {
    // Has to come before start, which creates the interval; a real one would not move with
    // advanceTimersByTime.
    vi.useFakeTimers();
    const reported: number[] = [];
    const progress = new LoadProgress((value) => reported.push(value));
    progress.start();
    expect(reported).toEqual([10]);
    // 300 ticks of 200 ms. Each adds 15% of what is left to 90, rounded and at least 1: 10, 22, 32
    // and so on. The minimum of 1 is what lets the value reach 90 exactly.
    vi.advanceTimersByTime(60_000);
    expect(reported.at(-1)).toBe(90);
    // Strictly rising, so the ticks after 90 must report nothing.
    expect(reported.every((value, i) => i === 0 || value > reported[i - 1])).toBe(true);
    progress.done();
    expect(reported.at(-1)).toBe(100);
    const count = reported.length;
    // Five tick lengths, enough to expose an interval that done left running; the second done must
    // stay silent because the value is already 100.
    vi.advanceTimersByTime(1000);
    progress.done();
    expect(reported).toHaveLength(count);
  });
});
