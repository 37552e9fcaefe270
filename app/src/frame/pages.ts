import { defineAsyncComponent, type Component } from 'vue';

// One lazy chunk per screen file; a screen lives at src/pages/<route after "pages/">.vue.
// The screen that opens at start rides in the entry instead: a chunk of its own, with the small
// shared chunks and style sheets it pulls in, put a dozen more requests in front of its first
// picture, each a round trip on a slow network.
type ScreenModule = { default: Component };
const lazy = import.meta.glob<ScreenModule>(['../pages/**/*.vue', '!../pages/index/index.vue']);
const eager = import.meta.glob<ScreenModule>('../pages/index/index.vue', { eager: true });
const files: Record<string, () => Promise<ScreenModule>> = {
  ...lazy,
  ...Object.fromEntries(Object.entries(eager).map(([file, module]) => [file, () => Promise.resolve(module)])),
};
const made = new Map<string, Component>();

/** The component of a route; every row of the screen table has its file (app/test/pages.test.ts holds them together). */
export function screenComponent(route: string): Component {
  let component = made.get(route);
  if (!component) {
    const load = files[`../${route}.vue`];
    if (!load) throw new Error(`no screen file for ${route}`);
    component = defineAsyncComponent({
      loader: load,
      // A chunk that failed to arrive (flaky network) is asked for twice more.
      onError: (error, retry, fail, attempts) => (attempts <= 2 ? retry() : fail()),
    });
    made.set(route, component);
  }
  return component;
}
