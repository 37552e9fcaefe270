export { default as HomeVideos } from './HomeVideos.vue';
