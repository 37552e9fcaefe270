import type { Directive } from 'vue';

/**
 * Names the parts of a Vant stepper for screen readers, which Vant leaves unnamed: its buttons
 * "减少" and "增加" and its field "数量", as the cart's own steppers are named. The stepper itself
 * keeps its `aria-label` (e.g. "有机大米 数量"), which names the group.
 *
 *   <van-stepper v-stepper-names :aria-label="`${line.title}数量`" ... />
 *
 * Vant patches only what it renders, so the names stay through its updates.
 */
const PARTS: readonly (readonly [selector: string, label: string])[] = [
  ['.van-stepper__minus', '减少'],
  ['.van-stepper__plus', '增加'],
  ['.van-stepper__input', '数量'],
];

export const vStepperNames: Directive<HTMLElement> = {
  mounted(root) {
    for (const [selector, label] of PARTS) root.querySelector(selector)?.setAttribute('aria-label', label);
  },
};
