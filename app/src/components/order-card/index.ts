export { default as OrderCard } from './OrderCard.vue';
export { default as OrderProduct } from './OrderProduct.vue';
export { default as OrderBuyer } from './OrderBuyer.vue';
