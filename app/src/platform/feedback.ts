import { h, ref } from 'vue';
import type { ToastWrapperInstance } from 'vant/es/toast';

/**
 * Toasts, dialogs and the loading overlay: the only place that knows Vant's function APIs.
 * One message toast at a time (a new one replaces the last); the loading overlay is separate,
 * so a message does not take it down and hiding it does not cut a message short.
 *
 * Vant's toast (and the icon font its styles carry) loads on first use, which keeps it out of
 * the first screen; every call goes through one promise, so calls keep their order.
 */

type ToastApi = typeof import('vant/es/toast');
let toastApi: Promise<ToastApi> | undefined;

function withToast(work: (api: ToastApi) => void): void {
  toastApi ??= Promise.all([import('vant/es/toast'), import('vant/es/toast/style')]).then(([api]) => {
    api.allowMultipleToast(true);
    return api;
  });
  void toastApi.then(work, () => undefined);
}

let message: ToastWrapperInstance | undefined;
let overlay: ToastWrapperInstance | undefined;
let overlayTitle: string | undefined;

function say(open: (api: ToastApi) => ToastWrapperInstance) {
  withToast((api) => {
    message?.close();
    message = open(api);
  });
}

export const toast = {
  /** The text alone. */
  text(msg: string, ms = 1500): void {
    say((api) => api.showToast({ message: msg, duration: ms, forbidClick: false }));
  },
  /** The text with a tick. */
  success(msg: string, ms = 1500): void {
    say((api) => api.showSuccessToast({ message: msg, duration: ms }));
  },
  /** The text alone, blocking touches while shown. */
  masked(msg: string, ms = 1500): void {
    say((api) => api.showToast({ message: msg, duration: ms, forbidClick: true }));
  },
};

/** The single loading overlay (spinner, title, blocks touches). */
export const loading = {
  show(title: string): void {
    overlayTitle = title;
    withToast((api) => {
      if (overlayTitle === undefined) return;
      if (overlay) overlay.message = overlayTitle;
      else overlay = api.showLoadingToast({ message: overlayTitle, duration: 0, forbidClick: true });
    });
  },
  hide(): void {
    overlayTitle = undefined;
    if (!overlay && !toastApi) return;
    withToast(() => {
      if (overlayTitle !== undefined) return;
      overlay?.close();
      overlay = undefined;
    });
  },
};

export interface ModalOptions {
  title?: string;
  content?: string;
  showCancel?: boolean;
  confirmText?: string;
  cancelText?: string;
}

// Dialogs are rarer than toasts: their code and styles load on first use.
async function dialogApi() {
  const [api] = await Promise.all([import('vant/es/dialog'), import('vant/es/dialog/style')]);
  return api;
}

/** Answers true for confirm, false for cancel. */
export async function modal(options: ModalOptions): Promise<boolean> {
  const { showDialog } = await dialogApi();
  const { title, content = '', showCancel = true, confirmText = '确定', cancelText = '取消' } = options;
  try {
    await showDialog({
      title,
      message: content,
      showCancelButton: showCancel,
      confirmButtonText: confirmText,
      cancelButtonText: cancelText,
    });
    return true;
  } catch {
    return false;
  }
}

export interface PromptOptions {
  title?: string;
  placeholder?: string;
  value?: string;
}

/** A dialog with one text field; answers the text on confirm, undefined on cancel. */
export async function prompt(options: PromptOptions): Promise<string | undefined> {
  const { showDialog } = await dialogApi();
  const text = ref(options.value ?? '');
  try {
    await showDialog({
      title: options.title,
      showCancelButton: true,
      confirmButtonText: '确定',
      cancelButtonText: '取消',
      message: () =>
        h('input', {
          class: 'prompt-field',
          value: text.value,
          placeholder: options.placeholder,
          'aria-label': options.title || options.placeholder,
          onInput: (event: Event) => {
            text.value = (event.target as HTMLInputElement).value;
          },
        }),
    });
    return text.value;
  } catch {
    return undefined;
  }
}
