// Settings of the phone packages: the page runs from the app itself, so every address is a full
// one on the deployment's server. Replace these with the deployment's before building, or name
// another file with PHONE_CONFIG=path (npm run build:phone).
window.APP_CONFIG = {
  API_URL: 'https://shop.example.com/rest/2.0',
  baseImgUrl: 'https://shop.example.com/uploads/',
  WEB_URL: 'https://shop.example.com/',
  APP_DOWNLOAD_URL: 'https://shop.example.com/',
  APP_STORE_URL: 'https://apps.apple.com/cn/',
  APP_DOWNLOAD_HOSTS: 'shop.example.com',
  SERVICE_HOTLINE: '400-000-0000',
  // Tiles for the store map, served where the members are; empty shows the markers alone.
  MAP_TILE_URL: '',
};
