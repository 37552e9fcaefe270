export { default as HomeMenu } from './HomeMenu.vue';
