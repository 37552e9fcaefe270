/*
 * Tests how staff find members, open one member's details and change a level, and what each role
 * may see or do. The tests work on members already in the database and share one app, so a change
 * made in one remains for those after it. Results are checked in the reply and, for the level,
 * also in the member row and the audit log.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_API_PREFIX } from '@chenghe/protocol/admin/endpoints';
import { NO_RIGHT } from '../src/admin/route.ts';
import { testApp, type TestApp } from './helpers.ts';
import { staffSignedIn, type StaffClient } from './adminStaff.ts';

let t: TestApp;
let admin: StaffClient;
let service: StaffClient;
let operator: StaffClient;
beforeAll(async () => {
  t = await testApp();
  [admin, service, operator] = await Promise.all(['admin', 'kefu', 'yunying'].map((name) => staffSignedIn(t, name)));
});
afterAll(() => t.close());

/**
 * No order is asked for, so this suits a target with a single record, as the level test has.
 */
const auditOf = (target: string) => t.db.selectFrom('staff_audit').selectAll().where('target', '=', target).execute();

describe('members', () => {
  // Gives mobile numbers, in the order of the rows, so the expected lists below check the sorting
  // too: the nickname search must put the number ending in 4 before the one ending in 3.
  const ids = async (who: StaffClient, keyword: string) =>
    (await who.call('/members/list', { keyword })).body.response_data.rows.map((r: { mobile: string }) => r.mobile);

  // As an SQL wildcard, % would match every nickname; the empty result proves it is searched for
  // as a character.
  it.each([
    ['a mobile number', '13800000003', ['13800000003']],
    ['an invitation code, in any case', 'ch0004', ['13800000004']],
    ['a part of the nickname', '经销商', ['13800000004', '13800000003']],
    ['a wildcard, as plain text', '%', []],
  ])('finds members by %s', async (_case, keyword, mobiles) => {
    expect(await ids(service, keyword)).toEqual(mobiles);
  });

  it("shows a member's inviter, team, orders, ledger and addresses; identity photos to admins only", async () => {
    const dealer = await t.db
      .selectFrom('member')
      .select('id')
      .where('mobile', '=', '13800000003')
      .executeTakeFirstOrThrow();
    // Stored paths are set on both sides so that the empty strings customer service gets further
    // down come from its role and not from missing photos.
    await t.db
      .updateTable('member')
      .set({ card_front: `/uploads/${'f'.repeat(32)}.jpg`, card_back: `/uploads/${'b'.repeat(32)}.jpg` })
      .where('id', '=', dealer.id)
      .execute();
    const seen = (await admin.call('/members/detail', { id: dealer.id })).body.response_data;
    expect(seen.member).toMatchObject({
      mobile: '13800000003',
      inviter: { mobile: '13800000001' },
      team_size: 1,
      card_front: `${ADMIN_API_PREFIX}/members/id_photo?id=${dealer.id}&side=front`,
    });
    expect(seen.ledger.length).toBeGreaterThan(0);
    const byService = (await service.call('/members/detail', { id: dealer.id })).body.response_data;
    expect([byService.member.card_front, byService.member.card_back]).toEqual(['', '']);
    expect((await service.call('/members/detail', { id: 999999 })).body.error_msg).toBe('会员不存在');
  });

  it("changes a member's level, audited with the level before", async () => {
    const plain = await t.db
      .selectFrom('member')
      .select('id')
      .where('mobile', '=', '13800000002')
      .executeTakeFirstOrThrow();
    expect((await service.call('/members/set_level', { id: plain.id, type: '2' })).body.response_data).toEqual({
      id: plain.id,
      type: '2',
    });
    expect(
      (await t.db.selectFrom('member').select('type').where('id', '=', plain.id).executeTakeFirstOrThrow()).type,
    ).toBe('2');
    const [audit] = await auditOf(String(plain.id));
    // The audit columns hold JSON text, so they are parsed before the levels, '1' before and '2'
    // after, can be compared.
    expect([audit.action, JSON.parse(audit.before).type, JSON.parse(audit.after).type]).toEqual([
      'member.set_level',
      '1',
      '2',
    ]);
    expect((await service.call('/members/set_level', { id: plain.id, type: '5' })).body.error_msg).toBe('请选择等级');
    expect((await service.call('/members/set_level', { id: 999999, type: '2' })).body.error_msg).toBe('会员不存在');
  });

  it('is refused to an operator', async () => {
    expect((await operator.call('/members/list')).body.error_msg).toBe(NO_RIGHT);
    expect((await operator.call('/members/set_level', { id: 1, type: '4' })).body.error_msg).toBe(NO_RIGHT);
  });
});
