/*
 * Mounts the placeholder page with different props and reads the result from inline styles,
 * attributes and the title text. Nothing is measured, so the checks hold without a layout engine.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import TmbEmptyViewPage from './TmbEmptyViewPage.vue';

describe('TmbEmptyViewPage', () => {
  it('with the list configuration shows "暂无数据" and the list picture 155 × 155, 150 from the top', () => {
    const wrapper = mount(TmbEmptyViewPage, { props: { imageHeight: 155 } });
    const img = wrapper.find('img').element as HTMLImageElement;
    // The raw attribute is compared, because the `src` property of an image would give the address
    // resolved to an absolute URL.
    expect(img.getAttribute('src')).toBe('/images/ic_list_empty.webp');
    expect([img.style.width, img.style.height]).toEqual(['155px', '155px']);
    expect((wrapper.element as HTMLElement).style.paddingTop).toBe('150px');
    expect(wrapper.find('.tmb-empty__title').text()).toBe('暂无数据');
  });

  it('by default is the list placeholder, its square picture 155 wide at its natural height', () => {
    const wrapper = mount(TmbEmptyViewPage);
    const img = wrapper.find('img').element as HTMLImageElement;
    expect([img.getAttribute('src'), img.style.width, img.style.height]).toEqual(['/images/ic_list_empty.webp', '155px', 'auto']);
    expect(wrapper.find('.tmb-empty__title').text()).toBe('暂无数据');
  });

  it('without imageHeight keeps the picture at its natural ratio for the width', () => {
    // Vue treats an undefined prop like one that was not passed, so this explicit `imageHeight:
    // undefined` ends in the same "auto" height as the mount without props, while the width of 167
    // still applies.
    const wrapper = mount(TmbEmptyViewPage, {
      props: { title: '还没有记录，快去参加你喜欢的活动吧～', imageName: 'ic_empty_image', topPadding: 30, spacing: 50, imageWidth: 167, imageHeight: undefined },
    });
    const img = wrapper.find('img').element as HTMLImageElement;
    expect(img.getAttribute('src')).toBe('/images/ic_empty_image.webp');
    expect([img.style.width, img.style.height]).toEqual(['167px', 'auto']);
    expect((wrapper.element as HTMLElement).style.paddingTop).toBe('30px');
    expect(wrapper.find('.tmb-empty__title').text()).toBe('还没有记录，快去参加你喜欢的活动吧～');
  });
});
