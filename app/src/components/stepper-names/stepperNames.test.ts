import { describe, expect, it } from 'vitest';
import { defineComponent, h, ref, withDirectives } from 'vue';
import { mount } from '@vue/test-utils';
import { Stepper } from 'vant/es/stepper';
import { vStepperNames } from '.';

describe('stepper names', () => {
  it('names the buttons and the field of a Vant stepper, and keeps the names as its value changes', async () => {
    const value = ref(1);
    const Host = defineComponent({
      setup: () => () =>
        withDirectives(h(Stepper, { modelValue: value.value, 'aria-label': '有机大米 数量' }), [[vStepperNames]]),
    });
    const wrapper = mount(Host);
    const names = () =>
      ['.van-stepper__minus', '.van-stepper__plus', '.van-stepper__input'].map((s) =>
        wrapper.find(s).attributes('aria-label'),
      );
    expect(names()).toEqual(['减少', '增加', '数量']);
    value.value = 5;
    await wrapper.vm.$nextTick();
    expect(names()).toEqual(['减少', '增加', '数量']);
    expect(wrapper.find('.van-stepper').attributes('aria-label')).toBe('有机大米 数量');
  });
});
