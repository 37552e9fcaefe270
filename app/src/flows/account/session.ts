import type { ApiEnvelope } from '@chenghe/protocol/envelope';
import type { TokenReply } from '@chenghe/protocol/account';
import { AppState, tokenKey } from '@/store/appState';
import { secureStorage } from '@/platform/storage';

/** The token of a sign-in or registration reply; a reply without one is no sign-in at all. */
export function tokenOf(reply: ApiEnvelope<Partial<TokenReply> | null | undefined>): string | undefined {
  const token = reply.response_data?.access_token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * Both copies of the token, the in-memory one first; the stored write is not waited for.
 * The previous member's record goes with the previous token, so no screen shows it to this one.
 */
export function rememberToken(token: string): void {
  AppState.userInfo = {};
  AppState.access_token = token;
  void secureStorage.set(tokenKey, token);
}

/** Signing out: the token and the member's record (name, identity number, photos) are gone. */
export function forgetSession(): Promise<void> {
  AppState.access_token = '';
  AppState.userInfo = {};
  return secureStorage.remove(tokenKey);
}
