// Settings for local development (`vite dev`). A deployment serves its own config.js here;
// a key left out keeps the app's built-in default.
window.APP_CONFIG = {
  API_URL: 'http://127.0.0.1:8080/rest/2.0',
  baseImgUrl: 'http://127.0.0.1:8080/uploads/',
  WEB_URL: 'http://127.0.0.1:8080/',
  APP_DOWNLOAD_URL: 'http://127.0.0.1:8080/download',
  APP_STORE_URL: 'https://apps.apple.com/',
  APP_DOWNLOAD_HOSTS: '',
  SERVICE_HOTLINE: '400-000-0000',
  MAP_TILE_URL: '',
};
