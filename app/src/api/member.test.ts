import { beforeEach, describe, expect, it, vi } from 'vitest';

const calls: { url?: string; data?: Record<string, unknown> }[] = [];
vi.mock('@/frame/http', () => ({
  http: (options: { url?: string; data?: Record<string, unknown> }) => {
    calls.push(options);
    return Promise.resolve({ status: 1, error_msg: '', response_data: [] });
  },
}));

const api = await import('./member');

describe('member api', () => {
  beforeEach(() => {
    calls.length = 0;
  });

  // Sending an absent field as "" would wipe it on the server (the avatar when only the nickname changes).
  it('sends save_userinfo only the fields given, with the token key', async () => {
    await api.saveUserinfo({ parent_invitation_code: 'AB12CD' });
    expect(calls[0]).toEqual({
      url: '/user/user/save_userinfo',
      data: { access_token: '', parent_invitation_code: 'AB12CD' },
    });
    await api.saveUserinfo({ avatar: 'https://h/a.png', nickname: '', pay_password: undefined });
    expect(calls[1].data).toEqual({ access_token: '', avatar: 'https://h/a.png', nickname: '' });
  });

  it('joins deletion ids with commas, a single id without one', async () => {
    await api.cancelCollection([7]);
    await api.cancelBrowse([3, 5, 8]);
    expect(calls.map((c) => c.data?.id)).toEqual(['7', '3,5,8']);
  });

  it('asks for the provinces without parent_id and sends num 10 for performance', async () => {
    await api.getAreaList();
    await api.getAreaList(330000);
    await api.moneyLists({ flag: 2, search_year: 0, search_month: 0, page: 1 });
    expect(calls[0].data).toEqual({});
    expect(calls[1].data).toEqual({ parent_id: 330000 });
    expect(calls[2].data).toMatchObject({
      access_token: '',
      flag: 2,
      num: 10,
      search_year: 0,
      search_month: 0,
      page: 1,
    });
  });

  it('builds the invitation picture address with the token encoded', () => {
    expect(api.qrcodeImageUrl('a+b/c=')).toMatch(/\/user\/user\/user_qrcode_img\?access_token=a%2Bb%2Fc%3D$/);
  });
});
