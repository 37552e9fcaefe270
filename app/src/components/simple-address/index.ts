export { default as SimpleAddress } from './SimpleAddress.vue';
export { RegionColumns, regionFromLabel, type RegionReport } from './regionColumns';
