export { default as Tuijian } from './Tuijian.vue';
