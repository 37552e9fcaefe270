export { default as HomeStoreList } from './HomeStoreList.vue';
