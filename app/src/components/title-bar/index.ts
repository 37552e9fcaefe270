import TitleBar from './TitleBar.vue';

export { TitleBar };

// Registered globally in main.ts; this gives templates its props, so a wrong one fails the type-check.
declare module 'vue' {
  interface GlobalComponents {
    TitleBar: typeof TitleBar;
  }
}
