/*
 * Follows a real-name application from a member's submission to a staff decision and back to what
 * the member reads. One server and one pair of staff clients serve all the tests, so each test
 * makes its own applicant and finds its rows by that member's id. The state read back is 1 while
 * waiting, 2 once approved and 3 once refused, and a new application takes 3 back to 1. Decisions
 * are checked from three sides: the response, the member's state and messages, and the staff_audit
 * rows.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ADMIN_API_PREFIX } from '@chenghe/protocol/admin/endpoints';
import { MEMBER_MESSAGES } from '../src/modules/user/refusals.ts';
import { NOT_WAITING } from '../src/admin/verifications/index.ts';
import { testApp, type TestApp } from './helpers.ts';
import { demoStaff, type StaffClient } from './adminStaff.ts';
import { memberUpload } from './pictures.ts';
import { signedIn } from './signedIn.ts';

let t: TestApp;
let admin: StaffClient;
let service: StaffClient;
beforeAll(async () => {
  t = await testApp();
  ({ admin, service } = await demoStaff(t));
});
afterAll(() => t.close());

/** A fresh member who sent a real-name application with two photos of their own. */
async function applicant() {
  // The first application is sent here and must succeed, so a caller starts from state 1. The
  // returned functions query the server on each call and keep no result, so they can be called
  // before and after a decision.
  const m = await signedIn(t);
  // Both photos are uploaded anew on each call, which lets a test apply a second time with the
  // same function.
  const apply = async () =>
    m.call('/user/user/card', {
      truename: '王审核',
      card_number: '11010519491231002X',
      card_front: await memberUpload(t, m.token),
      card_back: await memberUpload(t, m.token),
    });
  expect((await apply()).status).toBe(1);
  const state = async () => (await m.call('/user/user/user_info')).response_data.lists.is_authentication as number;
  // Only notices of type 4 are read, at most ten. Tests that expect exactly one text therefore
  // also prove that applying sent no notice of this type.
  const told = async () =>
    (await m.call('/web/web/notice_list', { notice_type: 4, page: 1, num: 10 })).response_data.lists.map(
      (l: { notice_name: string }) => l.notice_name,
    );
  return { ...m, apply, state, told };
}

/**
 * Without a status the parameter is left out altogether, and the first test relies on that default
 * including the waiting applications.
 */
const listed = async (status?: number) =>
  (await admin.call('/verifications/list', status ? { status } : {})).body.response_data as {
    total: number;
    rows: any[];
  };

describe('real-name review', () => {
  it('lists waiting applications with the photos an admin can open', async () => {
    const a = await applicant();
    const row = (await listed()).rows.find((r) => r.member_id === a.id);
    expect(row).toMatchObject({
      mobile: a.mobile,
      truename: '王审核',
      card_number: '11010519491231002X',
      status: 1,
      applied_at: expect.any(Number),
    });
    // The row gives an admin address built from the member id and the side, not the value that the
    // upload returned.
    expect(row.card_front).toBe(`${ADMIN_API_PREFIX}/members/id_photo?id=${a.id}&side=front`);
  });

  it('is the admins’ alone: service staff, who never see identity photos, cannot list or decide', async () => {
    const a = await applicant();
    expect((await service.call('/verifications/list')).http).toBe(403);
    expect((await service.call('/verifications/approve', { member_id: a.id })).http).toBe(403);
    // Still 1 after both 403 answers, so the refused approval wrote nothing.
    expect(await a.state()).toBe(1);
  });

  it('approves: the member reads 已通过 in the record and is told in the message centre; audited', async () => {
    const a = await applicant();
    expect((await admin.call('/verifications/approve', { member_id: a.id })).body.response_data).toEqual({
      member_id: a.id,
      status: 2,
    });
    expect(await a.state()).toBe(2);
    expect(await a.told()).toEqual(['实名认证已通过：您的实名认证已审核通过']);
    // An approved member can't apply again; only the refused state leads back to waiting.
    expect((await a.apply()).error_msg).toBe(MEMBER_MESSAGES.authApproved);
    const [audit] = await t.db
      .selectFrom('staff_audit')
      .selectAll()
      .where('action', '=', 'member.verify_approve')
      .where('target', '=', String(a.id))
      .execute();
    expect([JSON.parse(audit.before).status, JSON.parse(audit.after).status]).toEqual([1, 2]);
  });

  it('refuses with the reason, which the member reads; the member may apply again and waits anew', async () => {
    const a = await applicant();
    expect(
      (await admin.call('/verifications/refuse', { member_id: a.id, reason: '照片不清晰' })).body.response_data,
    ).toEqual({ member_id: a.id, status: 3 });
    expect(await a.state()).toBe(3);
    expect(await a.told()).toEqual(['实名认证未通过：您的实名认证未通过审核，原因：照片不清晰。请修改后重新提交']);
    expect((await listed(3)).rows.map((r) => r.member_id)).toContain(a.id);
    expect((await a.apply()).status).toBe(1);
    expect(await a.state()).toBe(1);
  });

  it.each([
    ['approved', (id: number) => admin.call('/verifications/approve', { member_id: id })],
    ['refused', (id: number) => admin.call('/verifications/refuse', { member_id: id, reason: '再次' })],
  ])('decides once: an application already %s is not decided again, and nothing is written', async (_case, again) => {
    const a = await applicant();
    // Both requests are sent before either is answered, so the second decision may win. In the
    // "refused" row an approval and a refusal compete, which is why nothing below names the
    // winner.
    const [first, second] = await Promise.all([admin.call('/verifications/approve', { member_id: a.id }), again(a.id)]);
    // Sorting makes the check independent of the order: one status is 1, the other 0.
    expect([first.body.status, second.body.status].sort()).toEqual([0, 1]);
    expect([first.body.error_msg, second.body.error_msg]).toContain(NOT_WAITING);
    expect(await a.told()).toHaveLength(1);
    // The pattern matches on the common start of the action, because either kind of decision may
    // have been written.
    const audits = await t.db
      .selectFrom('staff_audit')
      .select('id')
      .where('target', '=', String(a.id))
      .where('action', 'like', 'member.verify%')
      .execute();
    expect(audits).toHaveLength(1);
  });

  it('refuses a refusal without a reason, and the application keeps waiting', async () => {
    const a = await applicant();
    // A reason of two spaces counts as no reason, so a test for an empty string alone would not be
    // enough.
    expect((await admin.call('/verifications/refuse', { member_id: a.id, reason: '  ' })).body.error_msg).toBe(
      '请填写拒绝原因',
    );
    expect(await a.state()).toBe(1);
  });
});
