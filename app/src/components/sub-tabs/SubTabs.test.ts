import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import SubTabs from './SubTabs.vue';

const captions = ['首页推荐', '视频推荐', '线下门店'];

describe('sub-tabs', () => {
  it('marks the chosen caption alone as pressed', () => {
    const wrapper = mount(SubTabs, { props: { captions, chosen: 1 } });
    const buttons = wrapper.findAll('button');
    expect(buttons.map((b) => b.text())).toEqual(captions);
    expect(buttons.map((b) => b.attributes('aria-pressed'))).toEqual(['false', 'true', 'false']);
  });

  it('reports every tap, the chosen caption included, so the screen can start its list again', async () => {
    const wrapper = mount(SubTabs, { props: { captions, chosen: 0 } });
    const buttons = wrapper.findAll('button');
    await buttons[2].trigger('click');
    await buttons[0].trigger('click');
    expect(wrapper.emitted('choose')).toEqual([[2], [0]]);
  });
});
