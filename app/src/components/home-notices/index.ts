export { default as HomeNotices } from './HomeNotices.vue';
