import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { UserRecord } from '@chenghe/protocol/account';
import { AppState } from '@/store/appState';
import { useMemberRecord } from './memberRecord';

const getUserInfo = vi.hoisted(() => vi.fn());
vi.mock('@/frame/util', () => ({ util: { getUserInfo } }));

const fetched = { id: 2, parent_invitation_code: 'CH0001', is_buy_package: 1 } as UserRecord;

describe('member record of a screen', () => {
  beforeEach(() => {
    getUserInfo.mockReset().mockResolvedValue(fetched);
    AppState.userInfo = {};
  });

  it('takes the record the app holds, without asking again', () => {
    AppState.userInfo = { ...fetched, is_buy_package: 2 };
    const { userInfo, take } = useMemberRecord();
    take();
    expect(userInfo.value).toMatchObject({ is_buy_package: 2 });
    expect(getUserInfo).not.toHaveBeenCalled();
  });

  // Guards the gate that judged a member opened from a link by an empty record ("请填写上级邀请码" for everyone).
  it('asks the server when nothing was fetched yet', async () => {
    const { userInfo, take } = useMemberRecord();
    take();
    await vi.waitFor(() => expect(userInfo.value).toEqual(fetched));
  });
});
