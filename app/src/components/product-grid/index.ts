export { default as ProductGrid } from './ProductGrid.vue';
export type { ProductTile } from './tile';
