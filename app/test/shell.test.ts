import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick, ref } from 'vue';
import { mount } from '@vue/test-utils';
import { nav } from '@/frame/navigation';
import { useScreen } from '@/frame/screen';
import TitleBar from '@/components/title-bar/TitleBar.vue';

const heard: string[] = [];

// Every route gets a small screen that counts taps and reports its title-bar button.
vi.mock('@/frame/pages', async () => {
  return {
    screenComponent: (route: string) =>
      route.includes('deals')
        ? defineComponent({ setup: () => () => h('p', 'deals body') })
        : defineComponent({
            setup() {
              const taps = ref(0);
              useScreen({ onTitleButtonTap: (i) => heard.push(`${route.split('/').pop()} button ${i}`) });
              return () => h('button', { onClick: () => (taps.value += 1) }, `${route.split('/').pop()} ${taps.value}`);
            },
          }),
  };
});

const { default: App } = await import('@/App.vue');

function mountShell() {
  return mount(App, { global: { components: { 'title-bar': TitleBar } }, attachTo: document.body });
}
const visibleScreens = (app: ReturnType<typeof mountShell>) =>
  app.findAll('section.screen').filter((s) => (s.element as HTMLElement).style.display !== 'none');

beforeEach(() => {
  heard.length = 0;
  nav.restartAt('/pages/index/index');
});

describe('shell', () => {
  it('shows the home tab with the tab bar, tab 1 selected', async () => {
    const app = mountShell();
    await nextTick();
    expect(visibleScreens(app).map((s) => s.text())).toEqual(['index 0']);
    expect(app.get('[aria-current="page"]').text()).toBe('首页');
    app.unmount();
  });

  it('draws the system title bar with its button for the rows that have one, and hides the tab bar', async () => {
    const app = mountShell();
    nav.push('/pages/personal_module/mineMess/addressList/addressList');
    await nextTick();
    const [screen] = visibleScreens(app);
    expect(screen.get('h1').text()).toBe('地址管理');
    await screen
      .findAll('button')
      .find((b) => b.text() === '新增地址')!
      .trigger('click');
    expect(heard).toEqual(['addressList button 0']);
    expect(app.find('nav').exists()).toBe(false);
    app.unmount();
  });

  it('keeps the screen beneath mounted with its state and shows it again on back', async () => {
    const app = mountShell();
    await nextTick();
    await app.get('button').trigger('click');
    nav.push('/pages/shop_module/shop_detail/shop_detail?id=1');
    await nextTick();
    expect(visibleScreens(app).map((s) => s.text())).toEqual(['shop_detail 0']);
    nav.goBack();
    await nextTick();
    expect(visibleScreens(app).map((s) => s.text())).toEqual(['index 1']);
    app.unmount();
  });

  it('draws the system title bar above a screen whose row asks for it, and only that one', async () => {
    const app = mountShell();
    nav.push('/pages/deals/deals?type=1');
    await nextTick();
    const [screen] = visibleScreens(app);
    expect(screen.text()).toContain('deals body');
    expect(screen.findAll('header')).toHaveLength(1);
    app.unmount();
  });
});
