import fs from 'node:fs';
import { describe, expect, it } from 'vitest';
import { endpoints } from '@chenghe/protocol/endpoints';

const site = fs.readFileSync(new URL('../../deploy/nginx/chenghe.conf', import.meta.url), 'utf8');

/**
 * The member API's reads: nginx may send one again to another server when the first did not
 * answer. Every other operation changes something and is resent only after a 503 that says it
 * did not run. A new operation belongs in one list or the other, or this test fails.
 */
const READS = new Set([
  'user_info',
  'money_statistics',
  'money_lists',
  'corn_record_lists',
  'invitation_user_list',
  'address_lists',
  'collection_lists',
  'browse_lists',
  'user_qrcode_img',
  'close_account_check',
  'export_file',
  'product_lists',
  'product_type_lists',
  'product_integral_lists',
  'product_integral_type_lists',
  'product_integral_info',
  'search_lists',
  'cart_list',
  'product_order_list',
  'product_order_detail',
  'order_product_integral_list',
  'comment_list',
  'banner_lists',
  'shop_banner_lists',
  'lunbo_lists',
  'notice_lists',
  'notice_info',
  'notice_list',
  'article_lists',
  'article_info',
  'video_lists',
  'agreement',
  'package_list',
  'tel',
  'shop_lists',
  'get_area_list',
  'luck_draw_lists',
  'luck_draw_rand',
  'luck_draw_log',
  'version',
  // A multipart POST: nginx never resends one once sent.
  'upload',
]);

describe('the nginx site of deploy/', () => {
  it('resends only reads: every operation that changes something is in its no-retry location', () => {
    const [, list] = /location ~ \^\/rest\/2\\\.0\/\[a-z\]\+\/\[a-z\]\+\/\(([^)]+)\)\$ \{\n([^}]*)\}/.exec(site) ?? [];
    expect(list, 'the write location').toBeDefined();
    const writes = new Set(list!.split('|'));
    const operations = Object.values(endpoints).flatMap((module) => Object.keys(module));
    const unclassified = operations.filter((op) => !READS.has(op) && !writes.has(op));
    const both = operations.filter((op) => READS.has(op) && writes.has(op));
    expect({ unclassified, both, unknown: [...writes].filter((op) => !operations.includes(op)) }).toEqual({
      unclassified: [],
      both: [],
      unknown: [],
    });
  });

  it('retries a write only on the 503 of a request that did not run', () => {
    const write = /location ~ \^\/rest[^{]*\{([^}]*)\}/.exec(site)![1]!;
    expect(write).toMatch(/proxy_next_upstream http_503;/);
    expect(site).not.toMatch(/non_idempotent/);
  });
});
