import Tuijian from './Tuijian.vue';

export { Tuijian };

// Registered globally in main.ts; this gives templates its props, so a wrong one fails the type-check.
declare module 'vue' {
  interface GlobalComponents {
    Tuijian: typeof Tuijian;
  }
}
