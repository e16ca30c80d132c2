// @vitest-environment node
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startDemoServer, type DemoServer } from '../demoServer';

let demo: DemoServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address has to come from `demo.url`.
  demo = await startDemoServer({ port: 0 });
});
afterAll(() => demo.close());

describe('web pages', () => {
  it.each([
    ['/pages/agreement/privacy', '隐私政策'],
    ['/api/pages/agreement/userAgreemen', '用户协议'],
    ['/api/pages/service', '客服中心'],
    // the agreement address as the app builds it from the web base ("…/api/" + "/pages/…")
    ['/api//pages/agreement/privacy', '隐私政策'],
  ])('%s is an HTML page titled %s, never cached', async (path, title) => {
    // A path with a leading slash replaces the base's own path, and the double slash inside
    // '/api//pages' survives, so the server really receives it.
    const response = await fetch(new URL(path, demo.url));
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toBe('text/html; charset=utf-8');
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(await response.text()).toContain(`<title>${title}</title>`);
  });

  it('the challenge page calls each of the four handlers by message', async () => {
    const html = await (await fetch(new URL('/api/pages/challenge', demo.url))).text();
    for (const handler of ['back', 'loginIn', 'copy', 'jumpMarket']) expect(html).toContain(`data-call="${handler}"`);
    // This text comes from the bridge script that every page carries, while the `data-call` values
    // above come from the challenge page's own buttons.
    expect(html).toContain("type: 'jsbridge:call'");
  });

  it('a page path is no API endpoint for other methods', async () => {
    const response = await fetch(new URL('/api/pages/service', demo.url), { method: 'POST', body: '{}' });
    // Here the HTTP status itself is 404, not a code inside a 200 answer.
    expect(response.status).toBe(404);
  });
});
