import { afterEach, describe, expect, it, vi } from 'vitest';
import { mount, type VueWrapper } from '@vue/test-utils';

// DOMPurify does not work under happy-dom (its sanitiser is tested in Chromium, qxHtml.test.ts).
// Here a stand-in marks its output, so the tests see that only sanitised markup is rendered.
vi.mock('./qxHtml', async (importOriginal) => {
  const actual = await importOriginal<typeof import('./qxHtml')>();
  return {
    ...actual,
    sanitizeHtml: vi.fn((html: string) => `${html.replace(/ on\w+="[^"]*"/g, '').replace(/ src="javascript:[^"]*"/g, '')}<i data-sanitised></i>`),
  };
});

import QxHtmlWidget from './QxHtmlWidget.vue';
import { sanitizeHtml } from './qxHtml';

const PLACEHOLDER = '/images/ic_coverPlacehold.webp';

let wrapper: VueWrapper | null = null;
afterEach(() => {
  wrapper?.unmount();
  wrapper = null;
});

function show(html: string): VueWrapper {
  wrapper = mount(QxHtmlWidget, { props: { html }, attachTo: document.body });
  return wrapper;
}

function images(): HTMLImageElement[] {
  return [...wrapper!.element.querySelectorAll('img')];
}

describe('QxHtmlWidget', () => {
  it('renders the sanitiser output, not the raw HTML', async () => {
    show('<p onclick="alert(1)">旧</p>');
    expect(sanitizeHtml).toHaveBeenLastCalledWith('<p onclick="alert(1)">旧</p>');
    expect(wrapper!.find('[data-sanitised]').exists()).toBe(true);
    expect(wrapper!.find('[onclick]').exists()).toBe(false);
    await wrapper!.setProps({ html: '<p>新</p>' });
    expect(wrapper!.text()).toBe('新');
  });

  it('draws an image 120 wide for width "120" and one without width as wide as the screen', () => {
    show('<p><img src="https://img.example/a.png" width="120" height="9"></p><p><img src="https://img.example/b.png" width=" "></p>');
    const [sized, full] = images();
    expect([sized!.style.width, sized!.style.height]).toEqual(['120px', 'auto']);
    expect([full!.style.width, full!.style.height]).toEqual(['100vw', 'auto']);
    expect(full!.loading).toBe('lazy');
  });

  it('shows the placeholder 125 high for an image that fails, and for one whose address was removed', () => {
    show('<img src="https://img.example/broken.png" width="200"><img src="javascript:alert(1)">');
    const [broken, stripped] = images();
    broken!.dispatchEvent(new Event('error'));
    for (const img of [broken!, stripped!]) {
      expect(img.getAttribute('src')).toBe(PLACEHOLDER);
      expect(img.style.height).toBe('125px');
    }
    expect(broken!.style.width).toBe('200px');
    // A failing placeholder does not start a loop.
    broken!.dispatchEvent(new Event('error'));
    expect(broken!.getAttribute('src')).toBe(PLACEHOLDER);
  });

  it('lays out the images of new HTML', async () => {
    show('<p>旧</p>');
    await wrapper!.setProps({ html: '<img src="https://img.example/c.png" width="80">' });
    expect(images()[0]!.style.width).toBe('80px');
  });

  it('keeps links inert: a tap on one does not navigate', () => {
    show('<a href="https://example.com/"><span>去看看</span></a>');
    const tap = new MouseEvent('click', { bubbles: true, cancelable: true });
    wrapper!.element.querySelector('span')!.dispatchEvent(tap);
    expect(tap.defaultPrevented).toBe(true);
  });
});
