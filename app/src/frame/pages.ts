import { defineAsyncComponent, type Component } from 'vue';

// One lazy chunk per screen file; a screen lives at src/pages/<route after "pages/">.vue.
const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue');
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
