import Nothing from './Nothing.vue';

export { Nothing };

// Registered globally in main.ts; this gives templates its props, so a wrong one fails the type-check.
declare module 'vue' {
  interface GlobalComponents {
    Nothing: typeof Nothing;
  }
}
