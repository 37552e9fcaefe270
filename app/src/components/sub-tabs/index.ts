import SubTabs from './SubTabs.vue';

export { SubTabs };

// Registered globally in main.ts; this gives templates its props and event.
declare module 'vue' {
  interface GlobalComponents {
    SubTabs: typeof SubTabs;
  }
}
