// Pictures of the content, store and lucky-draw demo rows (banners, carousels, notices,
// articles, videos, stores, prizes). Paths here are the ones server/src/seed/content/ names.
// Banners are drawn at 750×340 for frames about 366×166; video covers at 720×480 for 346×231;
// article thumbnails at 240×160 for 120×80; store pictures at 360×240 for 178×119.
// The drawings themselves live in content/, one module per kind of picture.
import { banner, illustration, prize, storefront } from './draw/scenes.mjs';
import { ARTICLES } from './content/articles.mjs';
import { BANNERS } from './content/banners.mjs';
import { H, W } from './content/common.mjs';
import { NOTICES } from './content/notices.mjs';
import { PRIZES, STORES } from './content/stores-prizes.mjs';
import { VIDEOS } from './content/videos.mjs';

export default [
  ...BANNERS.map(([file, look], i) => ({ file, svg: banner({ ...look, seed: i + 1 }) })),
  ...NOTICES.map((look, i) => ({ file: `notice${i + 1}.jpg`, svg: banner({ ...look, seed: i + 20 }) })),
  ...ARTICLES.map(([from, to, draw], i) => ({
    file: `article${i + 1}.jpg`,
    svg: illustration({ w: W, h: H, from, to, draw }),
    width: 240,
  })),
  ...VIDEOS.map(([from, to, draw], i) => ({
    file: `video${i + 1}.jpg`,
    svg: illustration({ w: W, h: H, from, to, draw }),
    width: 720,
  })),
  ...STORES.map((look, i) => ({ file: `store${i + 1}.jpg`, svg: storefront(look) })),
  ...PRIZES.map(([file, tint, draw]) => ({ file, svg: prize({ tint, draw }) })),
];
