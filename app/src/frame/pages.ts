import { defineAsyncComponent, type Component } from 'vue';
import NotBuilt from './NotBuilt.vue';

// One lazy chunk per screen file; a screen lives at src/pages/<route after "pages/">.vue.
const files = import.meta.glob<{ default: Component }>('../pages/**/*.vue');
const made = new Map<string, Component>();

/** The component of a route, or the shared not-built screen while its file does not exist. */
export function screenComponent(route: string): Component {
  let component = made.get(route);
  if (!component) {
    const load = files[`../${route}.vue`];
    component = load
      ? defineAsyncComponent({
          loader: load,
          // A chunk that failed to arrive (flaky network) is asked for twice more.
          onError: (error, retry, fail, attempts) => (attempts <= 2 ? retry() : fail()),
        })
      : NotBuilt;
    made.set(route, component);
  }
  return component;
}
