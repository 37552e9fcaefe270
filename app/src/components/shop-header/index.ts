import ShopHeader from './ShopHeader.vue';

export { ShopHeader };

// Registered globally in main.ts; this gives templates its type.
declare module 'vue' {
  interface GlobalComponents {
    ShopHeader: typeof ShopHeader;
  }
}
