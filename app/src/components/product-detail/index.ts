export { default as ProductDetailTop } from './ProductDetailTop.vue';
export { default as CashDetail } from './CashDetail.vue';
export { default as PointsDetail } from './PointsDetail.vue';
