export { default as CartLines } from './CartLines.vue';
