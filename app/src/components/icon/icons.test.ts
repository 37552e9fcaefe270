import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
// Vant's module build, as the app's build reads it (a bare 'vant' gives tests the CommonJS one).
import { Cell } from 'vant/es/cell';
import { Checkbox } from 'vant/es/checkbox';
import { Icon } from 'vant/es/icon';
import { Rate } from 'vant/es/rate';
import { drawings } from './drawings';

const src = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..');

function* vueFiles(dir: string): Generator<string> {
  for (const entry of readdirSync(dir)) {
    const file = path.join(dir, entry);
    if (statSync(file).isDirectory()) yield* vueFiles(file);
    else if (entry.endsWith('.vue')) yield file;
  }
}

/** Icon names that Vant's components draw by themselves, for the components the screens use. */
const VANT_OWN = {
  'van-cell / van-field is-link': ['arrow', 'arrow-left', 'arrow-up', 'arrow-down'],
  'van-checkbox / van-radio': ['success'],
  'van-rate': ['star', 'star-o'],
  'van-field clearable': ['clear'],
  'van-popup closeable': ['cross'],
  'success and fail toasts': ['success', 'fail'],
};

const ICON_ATTRIBUTE = /(?:^|\s)(:?)(name|icon|left-icon|right-icon|void-icon|clear-icon|close-icon)="([^"]*)"/g;

/** Every icon name a template gives a Vant component, literal or among an expression's strings. */
function namesInTemplates(): Map<string, string> {
  const names = new Map<string, string>();
  for (const file of vueFiles(src)) {
    for (const [, tag, attributes] of readFileSync(file, 'utf8').matchAll(/<(van-[a-z-]+)\b([^>]*)>/g)) {
      for (const [, bound, attribute, value] of attributes.matchAll(ICON_ATTRIBUTE)) {
        // `name` is an icon only on van-icon; on a radio or a checkbox it is the choice's value.
        if (attribute === 'name' && tag !== 'van-icon') continue;
        const found = bound ? [...value.matchAll(/'([^']+)'/g)].map((m) => m[1]) : [value];
        for (const name of found) names.set(name, path.relative(src, file));
      }
    }
  }
  return names;
}

describe('icons', () => {
  it('has a drawing for every icon a screen or a Vant component asks for', () => {
    const asked = namesInTemplates();
    // A scan that finds nothing would pass on anything.
    expect(asked.has('arrow')).toBe(true);
    for (const [where, names] of Object.entries(VANT_OWN)) for (const name of names) asked.set(name, where);
    const missing = [...asked]
      .filter(([name]) => !name.includes('/') && !(name in drawings))
      .map(([name, where]) => `${name} (${where})`);
    expect(missing).toEqual([]);
  });

  it('draws the icons inside Vant components as SVG, not as font glyphs', () => {
    const cases = [
      { component: Cell, props: { title: '地址管理', isLink: true }, within: '.van-cell__right-icon', name: 'arrow' },
      { component: Checkbox, props: { modelValue: true }, within: '.van-checkbox__icon', name: 'success' },
      { component: Rate, props: { modelValue: 1, count: 2 }, within: '.van-rate__item', name: 'star' },
      { component: Icon, props: { name: 'chat-o', size: 22 }, within: '.van-icon', name: 'chat-o' },
    ];
    for (const { component, props, within, name } of cases) {
      const wrapper = mount(component as Parameters<typeof mount>[0], { props } as never);
      const icon = wrapper.find(`${within}.van-icon-${name}, ${within} .van-icon-${name}`);
      expect(icon.exists(), name).toBe(true);
      expect(icon.find('svg').findAll('path, circle, rect').length, name).toBeGreaterThan(0);
    }
  });

  it('keeps a picture address as a picture and takes a size in pixels', () => {
    const wrapper = mount(Icon, { props: { name: 'static/img/ok.png', size: '20' } });
    expect(wrapper.find('img.van-icon__image').attributes('src')).toBe('static/img/ok.png');
    expect(wrapper.find('svg').exists()).toBe(false);
    expect(wrapper.attributes('style')).toContain('font-size: 20px');
  });
});
