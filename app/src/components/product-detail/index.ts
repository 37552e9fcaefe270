export { default as ProductDetailTop } from './ProductDetailTop.vue';
