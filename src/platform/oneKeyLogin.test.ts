/*
 * Checks the browser login, which refuses each operation, and the simulated carrier, whose page is
 * driven by DOM clicks. The simulated tests share one path: a new service and connection are made
 * before each test, openPage sets the style and the listeners and opens the page, then a click is
 * followed by checks on the recorded events and on the document. The delays are set to zero but
 * still run through timers, so tests wait before looking at a confirmed login or a closed page.
 * Each test closes its page afterwards, because the pages are mounted in the one shared document.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { nextTick } from 'vue';
import {
  ONE_KEY_CANCELLED,
  ONE_KEY_SUCCESS,
  SIMULATED_TOKEN_PREFIX,
  SimulatedOneKeyLogin,
  WebOneKeyLogin,
  type OneKeyAndroidStyle,
  type OneKeyLoginConnection,
  type OneKeyPageAction,
  type OneKeyResult,
} from './oneKeyLogin';

/**
 * A few real milliseconds let the service's zero-delay timers (confirming, leaving) run; nextTick
 * alone covers only Vue's rendering.
 */
const wait = (ms = 0) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The expected values below come from this style: isFinish lets the back arrow close the page,
 * privacyState false starts the box unticked, and the two custom elements differ in isFinish and
 * layer.
 */
const STYLE: OneKeyAndroidStyle = {
  isFinish: true,
  navReturnImgPath: 'back',
  logBtnBackgroundColor: '#00BA74',
  privacyText: ['Read ', ' and ', ', '],
  appPrivacyColor: ['#000000', '#00BA74', '#000000', '#00BA74'],
  morePrivacy: [
    { name: 'Privacy', url: 'https://web.test/privacy', midStr: ', ', color: '', title: '' },
    { name: 'Terms', url: 'https://web.test/terms', midStr: ', ', color: '', title: 'Terms of use' },
  ],
  privacyState: false,
  uncheckedImgPath: 'box_off',
  checkedImgPath: 'box_on',
  checkBoxTipDisable: true,
  customElements: [
    { id: 'other', kind: 'text', text: 'Another number', layer: 'navBar', right: 15, width: 120, height: 40, isFinish: true },
    { id: 'note', kind: 'button', backgroundImgPath: 'note', left: 15, top: 380, width: 172, height: 63, isFinish: false },
  ],
};

interface Seen {
  results: OneKeyResult[];
  actions: OneKeyPageAction[];
  taps: string[];
  links: Array<{ url: string; name: string }>;
}

/**
 * Setters keep one listener per kind on this connection, so calling this again on the same
 * connection would cut off the earlier record.
 */
function listen(connection: OneKeyLoginConnection): Seen {
  const seen: Seen = { results: [], actions: [], taps: [], links: [] };
  connection.setLoginResultListener((r) => seen.results.push(r));
  connection.setPageActionListener((a) => seen.actions.push(a));
  connection.setCustomElementListener((id) => seen.taps.push(id));
  connection.setPrivacyLinkListener((l) => seen.links.push(l));
  return seen;
}

/**
 * Queried afresh on each call, so null means the host element has really left the document, not
 * merely that closing has begun.
 */
const page = () => document.querySelector<HTMLElement>('[data-testid="one-key-auth-page"]');
/**
 * Throws when nothing matches, so a missing element fails the test at the click instead of passing
 * as a tap without effect.
 */
function click(selector: string): void {
  const el = page()?.querySelector<HTMLElement>(selector);
  if (!el) throw new Error(`nothing on the page matches ${selector}`);
  el.click();
}

describe('WebOneKeyLogin', () => {
  it('answers like a phone without the service: nothing starts, no number, no page', async () => {
    const connection = new WebOneKeyLogin().connect();
    const answers = [await connection.init('app-id'), await connection.getPhoneInfo(), await connection.openLoginAuth()];
    for (const answer of answers) expect(answer.code).not.toBe(ONE_KEY_SUCCESS);
    await connection.finishAuthActivity();
    expect(page()).toBeNull();
  });
});

describe('SimulatedOneKeyLogin', () => {
  let service: SimulatedOneKeyLogin;
  let connection: OneKeyLoginConnection;

  beforeEach(() => {
    service = new SimulatedOneKeyLogin({
      resolveImage: (name) => `/img/${name}.webp`,
      texts: { loginButton: 'Sign in with this number', slogan: 'Carrier slogan', uncheckedTip: 'Tick the box' },
      maskedNumber: '138****8000',
      confirmDelayMs: 0,
      animationMs: 0,
    });
    connection = service.connect();
  });

  afterEach(async () => {
    // Closing first unmounts the Vue app and removes the back button listener from the document;
    // clearing the body alone would leave both behind. With no page open it resolves at once.
    await connection.finishAuthActivity();
    document.body.replaceChildren();
  });

  async function openPage(style: OneKeyAndroidStyle = STYLE): Promise<Seen> {
    await connection.init('app-id');
    connection.setAuthThemeConfig({ androidPortrait: style, androidLandscape: {}, ios: {} });
    // Listeners go in before the page opens, so actions already holds the type 1 "page shown"
    // event. That is why tests read the last action or filter by type instead of counting them
    // all.
    const seen = listen(connection);
    expect((await connection.openLoginAuth()).code).toBe(ONE_KEY_SUCCESS);
    await nextTick();
    return seen;
  }

  it('starts and offers the number', async () => {
    // An empty id is accepted too; the simulated carrier only mentions it in the message.
    expect((await connection.init('')).code).toBe(ONE_KEY_SUCCESS);
    expect((await connection.getPhoneInfo()).code).toBe(ONE_KEY_SUCCESS);
  });

  it('draws the page from the style: number, button, agreement line, images and custom elements', async () => {
    await openPage();
    const el = page()!;
    expect(el.querySelector('[data-testid="one-key-number"]')!.textContent).toBe('138****8000');
    expect(el.querySelector('[data-testid="one-key-login-button"]')!.textContent!.trim()).toBe('Sign in with this number');
    // privacyText fills both places, "Read " before the first name and " and " between the two, so
    // neither midStr nor the third text appears.
    expect(el.querySelector('.oka-privacy-text')!.textContent).toBe('Read Privacy and Terms');
    // Colours come in pairs of plain text and name, so the two names take entries 1 and 3 of
    // appPrivacyColor.
    expect([...el.querySelectorAll('.oka-link')].map((a) => (a as HTMLElement).style.color)).toEqual(['#00BA74', '#00BA74'].map(rgb));
    expect(el.querySelector('[data-testid="one-key-agreement-box"] img')!.getAttribute('src')).toBe('/img/box_off.webp');
    expect(el.querySelector('.oka-nav [data-element-id="other"]')!.textContent!.trim()).toBe('Another number');
    expect((el.querySelector('.oka-body [data-element-id="note"]') as HTMLElement).style.backgroundImage).toContain('/img/note.webp');
  });

  it('the login button with the box unticked reports the action, gives no token and, with tips off, shows none', async () => {
    const seen = await openPage();
    click('[data-testid="one-key-login-button"]');
    await wait(5);
    // The press is reported even though the box is unticked: code 0 tells the app to ask for
    // consent itself.
    expect(seen.actions.at(-1)).toMatchObject({ type: 3, code: 0 });
    expect(seen.results).toEqual([]);
    expect(page()!.querySelector('.oka-tip')).toBeNull();
  });

  it('shows its own tip for an unticked box when the style leaves tips on', async () => {
    await openPage({ ...STYLE, checkBoxTipDisable: false });
    click('[data-testid="one-key-login-button"]');
    // The tip is set during the click, so one render is enough; it clears itself after two
    // seconds.
    await nextTick();
    expect(page()!.querySelector('.oka-tip')!.textContent).toBe('Tick the box');
  });

  it('ticking the box and pressing the button hands out a fresh token; the page stays until closed', async () => {
    const seen = await openPage();
    click('[data-testid="one-key-agreement-box"]');
    await nextTick();
    expect(seen.actions.at(-1)).toMatchObject({ type: 2, code: 1 });
    expect(page()!.querySelector('[data-testid="one-key-agreement-box"]')!.getAttribute('aria-checked')).toBe('true');
    click('[data-testid="one-key-login-button"]');
    click('[data-testid="one-key-login-button"]'); // a second press while confirming is ignored
    await wait(5);
    // The first press marks the page as confirming before its timer starts, so the second returns
    // before reporting anything: one action, one token.
    expect(seen.actions.filter((a) => a.type === 3)).toEqual([expect.objectContaining({ code: 1 })]);
    expect(seen.results).toHaveLength(1);
    expect(seen.results[0]).toMatchObject({ code: ONE_KEY_SUCCESS, token: expect.stringMatching(new RegExp(`^${SIMULATED_TOKEN_PREFIX}.+`)) });
    expect(service.pageOpen).toBe(true);

    // A confirmed login does not close the page; the app has to.
    await connection.finishAuthActivity();
    expect(page()).toBeNull();
  });

  it.each([
    ['closes the page', 'other', true, ['other']],
    ['leaves the page open', 'note', false, ['note']],
  ])('a custom element reports its tap and %s as its flag says', async (_, id, closes, taps) => {
    const seen = await openPage();
    click(`[data-element-id="${id}"]`);
    await wait(5);
    // The tap is reported in both cases, since closing begins before the event is sent but does
    // not suppress it.
    expect(seen.taps).toEqual(taps);
    expect(page() === null).toBe(closes);
  });

  it('the back arrow closes the page and reports a cancel', async () => {
    const seen = await openPage();
    click('.oka-nav .oka-back');
    await wait(5);
    // The cancel is sent during the click, while the page element goes only when the leave timer
    // fires, hence the wait above.
    expect(seen.results.map((r) => r.code)).toEqual([ONE_KEY_CANCELLED]);
    expect(page()).toBeNull();
  });

  it('an agreement link reports itself and shows the agreement over the page; back returns to the page', async () => {
    const seen = await openPage();
    click('.oka-link:nth-of-type(2)');
    await nextTick();
    // The event carries the agreement's name, "Terms", while the bar above the agreement shows its
    // separate title, "Terms of use".
    expect(seen.links).toEqual([{ url: 'https://web.test/terms', name: 'Terms' }]);
    expect(page()!.querySelector('iframe')!.getAttribute('src')).toBe('https://web.test/terms');
    expect(page()!.querySelector('.oka-agreement .oka-nav-title')!.textContent).toBe('Terms of use');
    click('.oka-agreement .oka-back');
    await nextTick();
    expect(page()!.querySelector('iframe')).toBeNull();
    // Leaving the agreement only clears it from the page state, so no cancel is reported.
    expect(seen.results).toEqual([]);
  });

  it('sends every event to the most recently opened connection', async () => {
    const first = await openPage();
    // Connecting again moves the receiver without touching the open page, so the next press
    // reaches only the second record.
    const second = listen(service.connect());
    click('[data-testid="one-key-login-button"]');
    await wait(5);
    expect(first.actions.filter((a) => a.type === 3)).toEqual([]);
    expect(second.actions.filter((a) => a.type === 3)).toHaveLength(1);
  });

  it('opening twice keeps one page on screen', async () => {
    await openPage();
    // The second open finds the page on screen and answers success without mounting another.
    await connection.openLoginAuth();
    await nextTick();
    expect(document.querySelectorAll('[data-testid="one-key-auth-page"]')).toHaveLength(1);
  });
});

// happy-dom keeps colours as written; a browser would normalise them to rgb().
function rgb(hex: string): string {
  // Reading the colour back through a style gives it the same form as the link colours it is
  // compared with.
  const probe = document.createElement('span');
  probe.style.color = hex;
  return probe.style.color;
}
