export { default as AddressBlock } from './AddressBlock.vue';
export { withRegion } from './withRegion';
