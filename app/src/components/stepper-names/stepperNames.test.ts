import { describe, expect, it } from 'vitest';
import { defineComponent, h, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { Stepper } from 'vant/es/stepper';
import { vStepperNames } from '.';

describe('stepper names', () => {
  it('names the buttons and the field of a Vant stepper, and follows a new name', async () => {
    const Host = defineComponent({
      props: { label: { type: String, required: true } },
      setup: (props) => () => withDirectives(h(Stepper, { modelValue: 2 }), [[vStepperNames, props.label]]),
    });
    const wrapper = mount(Host, { props: { label: '有机大米 数量' } });
    const names = () => ['.van-stepper__minus', '.van-stepper__plus', '.van-stepper__input'].map((s) => wrapper.find(s).attributes('aria-label'));
    expect(names()).toEqual(['减少', '增加', '有机大米 数量']);
    await wrapper.setProps({ label: '赣南脐橙 数量' });
    expect(names()).toEqual(['减少', '增加', '赣南脐橙 数量']);
  });
});
