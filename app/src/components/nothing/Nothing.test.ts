import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import Nothing from './Nothing.vue';

describe('nothing', () => {
  it.each([
    [{ show: true }, '“暂无收货地址～”', 'static/img/no_address.png'],
    [{ show: true, noType: 'no_order' }, '“订单为空～”', 'static/img/no_order.png'],
    [{ show: true, noType: 'no_shop_car' }, '“您的购物车空空如也～”', 'static/img/no_shop_car.png'],
  ])('with %j shows %j', (props, caption, picture) => {
    const wrapper = mount(Nothing, { props });
    expect(wrapper.text()).toBe(caption);
    expect(wrapper.find('img').attributes('src')).toBe(picture);
  });

  it.each([[{ show: false, noType: 'no_msg' }], [{}], [{ show: true, noType: 'no_such_state' }]])(
    'with %j takes no space',
    (props) => {
      expect(mount(Nothing, { props }).html()).not.toContain('<div');
    },
  );
});
