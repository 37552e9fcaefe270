import { describe, expect, it } from 'vitest';
import { downloadExport, exportFileUrl } from './memberRights';

const answering = (body: string, status = 200, type = 'application/json') =>
  (async () => new Response(body, { status, headers: { 'content-type': type } })) as typeof fetch;

describe('the data export download', () => {
  it('puts the key into the address encoded', () => {
    expect(exportFileUrl('a+b/c=', 'txt')).toMatch(/\/user\/user\/export_file\?key=a%2Bb%2Fc%3D&format=txt$/);
  });

  it.each([
    ['the JSON file', 'json', answering('{"exported_at":1,"profile":{}}'), 'file'],
    ['the text file', 'txt', answering('澄禾 个人信息导出\n', 200, 'text/plain'), 'file'],
    [
      'an expired link, as an envelope',
      'json',
      answering('{"status":0,"error_msg":"下载链接已失效，请重新导出","response_data":[]}'),
      '下载链接已失效，请重新导出',
    ],
    // The text download must not save the refusal's envelope as the member's file.
    [
      'an expired link asked for text',
      'txt',
      answering('{"status":0,"error_msg":"下载链接已失效，请重新导出","response_data":[]}'),
      '下载链接已失效，请重新导出',
    ],
    ['a server error', 'txt', answering('oops', 502, 'text/html'), '下载失败，请稍后重试'],
  ] as const)('%s', async (_name, format, fetcher, expected) => {
    const got = await downloadExport('k', format, fetcher);
    expect('file' in got ? 'file' : got.refusal).toBe(expected);
  });
});
