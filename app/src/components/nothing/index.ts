export { default as Nothing } from './Nothing.vue';
