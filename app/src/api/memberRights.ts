import type { ExportFormat } from '@chenghe/protocol/closing';
import { endpointPath } from '@chenghe/protocol/paths';
import { AppState } from '@/store/appState';
import { call, signedIn } from './call';

/** Whether the account may be closed now, and otherwise what must finish first. */
export const closeAccountCheck = () => call('user', 'close_account_check', { ...signedIn });

/** The second confirmation is either the SMS code sent to the bound mobile or the sign-in password. */
export type ClosingSecret = { code: string } | { password: string };

export const closeAccount = (secret: ClosingSecret) => call('user', 'close_account', { ...signedIn, ...secret });

export const exportData = () => call('user', 'export_data', { ...signedIn });

/** Where the export of that key downloads; the key alone opens it, so it goes to nobody but the member. */
export const exportFileUrl = (key: string, format: ExportFormat) =>
  `${AppState.baseUrl}${endpointPath('user', 'export_file')}?key=${encodeURIComponent(key)}&format=${format}`;

/**
 * The export file of that key: the file itself, or the server's message when the link no longer
 * works (a refusal comes as an envelope, which no export file looks like).
 */
export async function downloadExport(
  key: string,
  format: ExportFormat,
  fetcher: typeof fetch = fetch,
): Promise<{ file: Blob } | { refusal: string }> {
  const res = await fetcher(exportFileUrl(key, format));
  const file = await res.blob();
  if (!res.ok || res.headers.get('content-type')?.startsWith('application/json')) {
    try {
      const body = JSON.parse(await file.text()) as { status?: unknown; error_msg?: unknown };
      if (body.status === 0)
        return {
          refusal: typeof body.error_msg === 'string' && body.error_msg ? body.error_msg : '下载失败，请稍后重试',
        };
    } catch {
      // not an envelope: the file itself
    }
  }
  if (!res.ok) return { refusal: '下载失败，请稍后重试' };
  return { file };
}
