import { defineComponent, h, type ExtractPropTypes, type PropType } from 'vue';
import { Badge } from 'vant/es/badge';
import { drawings } from './drawings';

/**
 * Vant's `Icon`, drawn from our own SVG table instead of Vant's icon font. The build puts it in
 * place of Vant's (vite.config.ts), so `<van-icon>` in the screens and the icons inside Vant's
 * own components (cell arrows, checkbox ticks, rate stars, toast marks, clear buttons) all come
 * from here. Same props and class names as Vant's, so Vant's styles size and colour it as ever:
 * `name` (a drawing, or a picture's address when it holds a "/"), `size`, `color`, `tag`, and
 * `dot` / `badge` through Vant's Badge.
 */
export const iconProps = {
  dot: Boolean,
  tag: { type: String as PropType<keyof HTMLElementTagNameMap>, default: 'i' },
  name: String,
  size: [Number, String],
  badge: [Number, String],
  color: String,
  badgeProps: Object,
  classPrefix: String,
};

export type IconProps = ExtractPropTypes<typeof iconProps>;

const addUnit = (value: number | string | undefined) =>
  value === undefined || value === '' ? undefined : /^\d+(\.\d+)?$/.test(String(value)) ? `${value}px` : String(value);

function drawing(name: string) {
  const shapes = drawings[name];
  if (!shapes) return null;
  return h(
    'svg',
    { class: 'van-icon__drawing', viewBox: '0 0 24 24', 'aria-hidden': 'true', focusable: 'false' },
    shapes.map(([tag, attributes]) => h(tag, attributes)),
  );
}

export default defineComponent({
  name: 'VanIcon',
  props: iconProps,
  setup(props, { slots }) {
    return () => {
      const prefix = props.classPrefix || 'van-icon';
      const name = props.name ?? '';
      const isPicture = name.includes('/');
      return h(
        Badge,
        {
          dot: props.dot,
          tag: props.tag,
          class: [prefix, isPicture ? '' : `${prefix}-${name}`],
          style: { color: props.color, fontSize: addUnit(props.size) },
          content: props.badge,
          ...props.badgeProps,
        },
        {
          default: () => [
            slots.default?.(),
            isPicture ? h('img', { class: 'van-icon__image', src: name, alt: '' }) : drawing(name),
          ],
        },
      );
    };
  },
});
