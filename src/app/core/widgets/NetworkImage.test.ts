/*
 * Follows the image through loading, success, failure and a missing address by reading which
 * pictures are in the DOM at each stage.
 */
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import NetworkImage from './NetworkImage.vue';

/**
 * Lists the addresses in DOM order, so the expected arrays also fix that the placeholder comes
 * after the image and lies over it.
 */
const srcs = (wrapper: ReturnType<typeof mount>) => wrapper.findAll('img').map((img) => img.attributes('src'));

describe('NetworkImage', () => {
  it('shows the placeholder over the loading image, then only the image', async () => {
    const wrapper = mount(NetworkImage, { props: { src: 'https://img.example/a.png', width: 60, height: 40, placeholder: 'ic_coverPlacehold' } });
    expect((wrapper.element as HTMLElement).style.cssText).toContain('width: 60px; height: 40px');
    expect(srcs(wrapper)).toEqual(['https://img.example/a.png', '/images/ic_coverPlacehold.webp']);
    expect(wrapper.find('img').attributes('loading')).toBe('lazy');
    await wrapper.find('img').trigger('load');
    expect(srcs(wrapper)).toEqual(['https://img.example/a.png']);
    expect(wrapper.emitted('load')).toHaveLength(1);
  });

  it('shows the error picture when loading fails, and tries again for a new address', async () => {
    const wrapper = mount(NetworkImage, { props: { src: 'https://img.example/gone.png', placeholder: 'ic_coverPlacehold', errorImage: 'ic_list_empty' } });
    await wrapper.find('img').trigger('error');
    expect(srcs(wrapper)).toEqual(['/images/ic_list_empty.webp']);
    // A new address must clear the earlier failure; otherwise the error picture would stay for
    // good.
    await wrapper.setProps({ src: 'https://img.example/b.png' });
    expect(srcs(wrapper)[0]).toBe('https://img.example/b.png');
  });

  // No error picture is given here, so the placeholder's picture serves as one. An address of
  // spaces counts as missing.
  it.each([null, '', '  '])('with the address %j shows the error picture at once', (src) => {
    const wrapper = mount(NetworkImage, { props: { src, placeholder: 'ic_coverPlacehold' } });
    expect(srcs(wrapper)).toEqual(['/images/ic_coverPlacehold.webp']);
  });
});
