export { default as PictureCarousel } from './PictureCarousel.vue';
