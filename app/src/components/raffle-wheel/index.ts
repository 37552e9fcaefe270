export { default as RaffleWheel } from './RaffleWheel.vue';
