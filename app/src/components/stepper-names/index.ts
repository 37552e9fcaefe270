import type { Directive } from 'vue';

/**
 * Names the parts of a Vant stepper for screen readers, which Vant leaves unnamed: its two
 * buttons ("减少", "增加") and its field (the directive's value, e.g. "有机大米 数量").
 *
 *   <van-stepper v-stepper-names="`${line.title} 数量`" ... />
 *
 * Vant patches only what it renders, so names set here stay through its updates; they are set
 * again on every update, for a stepper whose value names another line.
 */
function name(root: HTMLElement, field: string): void {
  const parts: [string, string][] = [
    ['.van-stepper__minus', '减少'],
    ['.van-stepper__plus', '增加'],
    ['.van-stepper__input', field],
  ];
  for (const [selector, label] of parts) root.querySelector(selector)?.setAttribute('aria-label', label);
}

export const vStepperNames: Directive<HTMLElement, string> = {
  mounted: (root, { value }) => name(root, value),
  updated: (root, { value }) => name(root, value),
};
