import type { Lists } from '@chenghe/protocol/envelope';
import type {
  AgreementParams,
  EditPasswordParams,
  LoginParams,
  MobileLoginParams,
  MobileRegisterParams,
  SendSmsParams,
  VersionRecord,
  WxLoginParams,
} from '@chenghe/protocol/account';
import { endpointPath } from '@chenghe/protocol/paths';
import { transfer } from '@/frame/transfer';
import { secureStorage } from '@/platform/storage';
import { AppState, tokenKey } from '@/store/appState';
import { call, signedIn } from './call';

// Sign-in, registration, the reset and the documents are sent without a token.

export const login = (params: LoginParams) => call('user', 'login', params);

export const mobile_login = (params: MobileLoginParams) => call('user', 'mobile_login', params);

export const wx_login = (params: WxLoginParams) => call('user', 'wx_login', params);

export const send_sms = (params: SendSmsParams) => call('user', 'send_sms', params);

export const mobile_register = (params: MobileRegisterParams) => call('user', 'mobile_register', params);

export const edit_password = (params: EditPasswordParams) => call('user', 'edit_password', params);

/** The signed-in member's record; the key alone is enough, http puts the stored token in. */
export const user_info = () => call('user', 'user_info', { ...signedIn });

/** One of the six server documents; `response_data` is itself the list here. */
export const agreement = (params: AgreementParams) => call('web', 'agreement', params);

/**
 * Uploads one picture (multipart, field "file", the stored token in the query string). Outside
 * http on purpose: no toast, no overlay; the caller reads the raw reply (only HTTP 200 with a
 * `response_data.file` counts).
 */
export async function uploadPicture(file: Blob, name = 'picture'): Promise<Response> {
  const form = new FormData();
  form.append('file', file, file instanceof File ? file.name : name);
  const token = (await secureStorage.get(tokenKey)) ?? '';
  return transfer(`${AppState.baseUrl}${endpointPath('file', 'upload')}?access_token=${encodeURIComponent(token)}`, {
    method: 'POST',
    body: form,
  });
}

/**
 * The newest app version for a platform (1 Android and others, 2 iOS), outside http: a failed
 * or refused check stays silent. Answers undefined unless the server answered HTTP 200 with a record.
 */
export async function fetchVersion(type: 1 | 2): Promise<VersionRecord | undefined> {
  const reply = await transfer(
    `${AppState.baseUrl}${endpointPath('webset', 'version')}?type=${encodeURIComponent(String(type))}`,
  );
  if (reply.status !== 200) return undefined;
  const body = (await reply.json().catch(() => undefined)) as
    { response_data?: Partial<Lists<VersionRecord>> } | undefined;
  return body?.response_data?.lists?.[0];
}
