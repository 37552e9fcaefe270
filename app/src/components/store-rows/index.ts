export { default as StoreRows } from './StoreRows.vue';
