import { reactive } from 'vue';
import type { UserRecord } from '@chenghe/protocol/account';
import { settings } from '@/frame/settings';

/**
 * The one in-memory record every screen shares. Read and assign its fields directly.
 * `access_token` holds only a sign-in of this run; requests always send the stored token.
 */
export const AppState = reactive({
  /** The member record of the last `/user/user/user_info` reply; {} until fetched. */
  userInfo: {} as UserRecord | Record<string, never>,
  access_token: '',
  /** The REST API base, for calls that build their own address (uploads, the invitation picture). */
  baseUrl: settings.API_URL,
});

/** The stored token's key in secure storage. */
export const tokenKey = 'access_token';
