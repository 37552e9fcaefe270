import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { nav, repeatWindowMs } from './navigation';
import { screenEntryKey, useBelow, useFresh, useScreen, useTitleTaps } from './screen';
import { isQuiet } from './quiet';
import TabBar from './TabBar.vue';
import { tabs } from './routes';
import TitleBar from '@/components/title-bar/TitleBar.vue';

const home = '/pages/index/index';
const detail = '/pages/shop_module/shop_detail/shop_detail';
const list = '/pages/personal_module/mineMess/addressList/addressList';

// The held move's overlay and notice, as the member would see them.
const shown = vi.hoisted(() => ({ toasts: [] as string[], overlay: [] as string[] }));
vi.mock('@/platform/feedback', async (original) => {
  const real = await original<typeof import('@/platform/feedback')>();
  return {
    ...real,
    toast: { ...real.toast, success: (text: string) => shown.toasts.push(text) },
    loading: {
      ...real.loading,
      hold: (title: string) => {
        shown.overlay.push(`show ${title}`);
        return () => shown.overlay.push('hide');
      },
    },
  };
});

function mountOnTop(setup: () => void) {
  const entry = nav.top!;
  return mount(defineComponent({ setup: () => (setup(), () => h('p', 'screen')) }), {
    global: { provide: { [screenEntryKey as symbol]: entry } },
  });
}

beforeEach(() => {
  vi.useFakeTimers();
  nav.restartAt(home);
});
afterEach(() => vi.useRealTimers());

describe('useScreen', () => {
  it('hears open, show and close, and its timer dies with the screen', () => {
    const log: string[] = [];
    nav.push(`${detail}?id=4`);
    mountOnTop(() => {
      const { later } = useScreen({
        onOpen: (q) => log.push(`open ${q.id}`),
        onShow: () => log.push('show'),
        onClose: () => log.push('close'),
      });
      later(2000, () => log.push('timer'));
    });
    expect(log).toEqual(['open 4', 'show']);
    nav.goBack();
    vi.advanceTimersByTime(2000);
    expect(log).toEqual(['open 4', 'show', 'close']);
  });

  it('runs the timer of a screen that stays', () => {
    const fired = vi.fn();
    nav.push(detail);
    mountOnTop(() => useScreen().later(2000, fired));
    vi.advanceTimersByTime(2000);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  // Fault guarded: a reply after the member went back opened the payment sheet over the cart.
  it.each([
    ['answers while the screen is open', false, 'answered'],
    ['stops quietly once the screen has closed', true, 'ScreenClosed quiet'],
  ])('whileOpen %s', async (_name, leave, outcome) => {
    nav.push(detail);
    let screen!: ReturnType<typeof useScreen>;
    mountOnTop(() => {
      screen = useScreen();
    });
    let answer!: (value: string) => void;
    const step = screen.whileOpen(new Promise<string>((resolve) => (answer = resolve)));
    if (leave) nav.goBack();
    answer('answered');
    const ended = await step.catch((reason: Error) => `${reason.name}${isQuiet(reason) ? ' quiet' : ''}`);
    expect(ended).toBe(outcome);
    expect(screen.isOpen()).toBe(!leave);
  });

  it('lets a picking screen write into the exposed state of the screen beneath', () => {
    nav.push('/pages/shop_module/confirm_order/confirm_order');
    const address_info = ref<{ id: number } | undefined>();
    nav.top!.exposed = { address_info } as unknown as Record<string, unknown>;
    nav.push(list);
    let below!: () => { address_info: unknown } | undefined;
    mountOnTop(() => {
      below = useBelow<{ address_info: unknown }>();
    });
    const target = below();
    expect(target).toBeDefined();
    (target!.address_info as typeof address_info).value = { id: 8 };
    expect(address_info.value).toEqual({ id: 8 });
  });

  it('changes the system title with setTitle', () => {
    nav.push('/pages/deals/deals?type=3');
    mountOnTop(() => useScreen().setTitle('用户注册及使用APP隐私协议'));
    expect(nav.top!.title.value).toBe('用户注册及使用APP隐私协议');
  });
});

describe('tab bar', () => {
  it.each(tabs.map((tab, i) => [i + 1, tab.route, tab.selectedIcon] as const))(
    'tab %i selected shows %s with its selected icon %s',
    (index, route, selectedIcon) => {
      const bar = mount(TabBar, { props: { current: route } });
      const images = bar.findAll('img').map((img) => img.attributes('src'));
      expect(images[index - 1]).toBe(selectedIcon);
      expect(images.filter((src, i) => i !== index - 1)).toEqual(
        tabs.filter((_, i) => i !== index - 1).map((t) => t.icon),
      );
      expect(bar.find('[aria-current="page"]').text()).toBe(tabs[index - 1].text);
    },
  );

  it('switches to the tapped tab', async () => {
    nav.push(detail);
    const bar = mount(TabBar, { props: { current: tabs[0].route } });
    await bar.findAll('button')[4].trigger('click');
    expect(nav.stack.map((e) => e.route)).toEqual(['pages/personal_module/my']);
  });
});

describe('title bar', () => {
  it('goes back on the back arrow unless the screen listens to clickLeft', async () => {
    nav.push(detail);
    const plain = mount(TitleBar, { props: { title: '详情', leftIcon: 'back' } });
    await plain.get('button[aria-label="返回"]').trigger('click');
    expect(nav.top!.route).toBe('pages/index/index');

    nav.push(detail);
    const onClickLeft = vi.fn();
    const handled = mount(TitleBar, { props: { title: '详情', leftIcon: 'back', onClickLeft } });
    await handled.get('button[aria-label="返回"]').trigger('click');
    expect(onClickLeft).toHaveBeenCalled();
    expect(nav.top!.route).toBe('pages/shop_module/shop_detail/shop_detail');
  });

  it('reports the search icon tap and shows the middle slot in place of the title', async () => {
    const bar = mount(TitleBar, {
      props: { title: 'x', rightIcon: 'search' },
      slots: { default: '<input placeholder="搜索商品">' },
    });
    await bar.get('button[aria-label="搜索"]').trigger('click');
    expect(bar.emitted('clickRight')).toHaveLength(1);
    expect(bar.find('h1').exists()).toBe(false);
    expect(bar.find('input').exists()).toBe(true);
  });
});

describe('a held move', () => {
  beforeEach(() => {
    shown.toasts.length = 0;
    shown.overlay.length = 0;
  });

  function heldOnDetail() {
    nav.push(detail);
    let screen!: ReturnType<typeof useScreen>;
    mountOnTop(() => (screen = useScreen()));
    let answer!: (value: string) => void;
    const outcome = screen
      .hold(new Promise<string>((resolve) => (answer = resolve)), { notice: (v) => `${v}成功` })
      .then(
        (value) => `answered ${value}`,
        (reason: Error) => `${reason.name}${isQuiet(reason) ? ' quiet' : ''}`,
      );
    return { answer, outcome };
  }

  // Fault guarded: back during the payment confirmation left the member on 我的 with no word that the order was paid.
  it.each<[string, () => void, string[]]>([
    ['the title bar, the phone or the browser', () => nav.goBack(), ['index']],
    ["the phone's back button", () => nav.systemBack(() => nav.restartAt(list)), ['index']],
  ])(
    'keeps a back from %s waiting until the answer, then shows the outcome once on the screen in front',
    async (_name, back, stack) => {
      const { answer, outcome } = heldOnDetail();
      back();
      back();
      expect(nav.stack.map((e) => e.route.split('/').pop())).toEqual(['index', 'shop_detail']);
      expect(shown.overlay).toEqual(['show 加载中']);
      answer('支付');
      expect(await outcome).toBe('ScreenClosed quiet');
      expect(nav.stack.map((e) => e.route.split('/').pop())).toEqual(stack);
      expect(shown.overlay).toEqual(['show 加载中', 'hide']);
      expect(shown.toasts).toEqual(['支付成功']);
    },
  );

  it('leaves the success path to the screen that is still in front', async () => {
    const { answer, outcome } = heldOnDetail();
    answer('支付');
    expect(await outcome).toBe('answered 支付');
    expect(shown.toasts).toEqual([]);
    nav.goBack();
    expect(nav.top!.route).toBe('pages/index/index');
  });

  it('loads a list that shows what the answer changed when it is shown again, and only then', async () => {
    const reloads = vi.fn();
    nav.push(list);
    mountOnTop(() => useFresh(['orders'], reloads));
    nav.push(detail);
    let screen!: ReturnType<typeof useScreen>;
    mountOnTop(() => (screen = useScreen()));
    await screen.hold(Promise.resolve(1), { changes: ['points'] });
    await screen.hold(Promise.resolve(2), { changes: ['orders'] });
    expect(reloads).not.toHaveBeenCalled();
    nav.goBack();
    expect(reloads).toHaveBeenCalledTimes(1);
    nav.push(detail);
    nav.goBack();
    expect(reloads).toHaveBeenCalledTimes(1);
  });

  // Fault guarded: back during a prize claim showed the records as they were before it.
  it('loads the list beneath afresh when the back that waited for the answer shows it', async () => {
    const reloads = vi.fn();
    nav.push(list);
    mountOnTop(() => useFresh(['draws'], reloads));
    nav.push(detail);
    let screen!: ReturnType<typeof useScreen>;
    mountOnTop(() => (screen = useScreen()));
    let answer!: () => void;
    const claim = screen
      .hold(new Promise<void>((resolve) => (answer = resolve)), { changes: ['draws'] })
      .catch(() => 'left');
    nav.goBack();
    answer();
    expect(await claim).toBe('left');
    expect(nav.top!.route).toBe(list.slice(1));
    expect(reloads).toHaveBeenCalledTimes(1);
  });
});

describe('title-bar taps', () => {
  // Fault guarded: the second tap on an edited address's "保存" landed on the list's "新增地址" and opened a blank form.
  it('lets taps through the title bar of a screen just uncovered until a double tap has passed', async () => {
    nav.push(list);
    let taps!: ReturnType<typeof useTitleTaps>;
    mountOnTop(() => (taps = useTitleTaps(nav.top!)));
    vi.advanceTimersByTime(repeatWindowMs);
    expect(taps.value).toBe(true);
    nav.push(`${detail}?id=1`);
    nav.goBack();
    expect(taps.value).toBe(false);
    vi.advanceTimersByTime(repeatWindowMs - 1);
    expect(taps.value).toBe(false);
    vi.advanceTimersByTime(1);
    expect(taps.value).toBe(true);
  });
});
