import type { ApiEnvelope } from '@chenghe/protocol/envelope';
import type { TokenReply } from '@chenghe/protocol/account';
import { AppState, tokenKey } from '@/store/appState';
import { secureStorage } from '@/platform/storage';

/** The token of a sign-in or registration reply; a reply without one is no sign-in at all. */
export function tokenOf(reply: ApiEnvelope<Partial<TokenReply> | null | undefined>): string | undefined {
  const token = reply.response_data?.access_token;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/** Both copies of the token, the in-memory one first; the stored write is not waited for. */
export function rememberToken(token: string): void {
  AppState.access_token = token;
  void secureStorage.set(tokenKey, token);
}
