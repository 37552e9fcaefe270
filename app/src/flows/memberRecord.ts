import { ref, type Ref } from 'vue';
import type { UserRecord } from '@chenghe/protocol/account';
import { AppState } from '@/store/appState';
import { util } from '@/frame/util';

export type MemberRecord = UserRecord | Record<string, never>;

/**
 * The member record as it stands when a screen opens, for screens that read it once (gates,
 * headers). A screen reached from a link or after a reload finds nothing fetched yet; it asks
 * the server once rather than judging the member by an empty record.
 */
export function useMemberRecord(): { userInfo: Ref<MemberRecord>; take(): void } {
  const userInfo = ref<MemberRecord>({}) as Ref<MemberRecord>;
  function take() {
    userInfo.value = AppState.userInfo;
    if (!('id' in userInfo.value)) void util.getUserInfo().then((record) => (userInfo.value = record));
  }
  return { userInfo, take };
}
