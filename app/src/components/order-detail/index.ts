export { default as OrderDetail } from './OrderDetail.vue';
export type { DetailLine, DetailView } from './types';
