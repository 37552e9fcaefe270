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

/**
 * Toast and dialog styles override the popup's, so the popup sheet must be in the page first:
 * the build shares it between chunks and may otherwise add it last, which left toasts white on
 * white and dialogs shrunk to their text.
 */
function stylesAfterPopup(load: () => Promise<unknown>): Promise<unknown> {
  return import('vant/es/popup/style').then(load);
}

function withToast(work: (api: ToastApi) => void): void {
  toastApi ??= Promise.all([import('vant/es/toast'), stylesAfterPopup(() => import('vant/es/toast/style'))]).then(
    ([api]) => {
      api.allowMultipleToast(true);
      return api;
    },
  );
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

/**
 * Vant's toast box takes the taps that land on it even without forbidClick: an unmasked toast
 * lets them through to the button beneath (styles.css), so a second tap on "立即登录" counts.
 */
const PASSES_TAPS = 'toast-passes-taps';

export const toast = {
  /** The text alone. */
  text(msg: string, ms = 1500): void {
    say((api) => api.showToast({ message: msg, duration: ms, forbidClick: false, className: PASSES_TAPS }));
  },
  /** The text with a tick. */
  success(msg: string, ms = 1500): void {
    say((api) => api.showSuccessToast({ message: msg, duration: ms, className: PASSES_TAPS }));
  },
  /** The text alone, blocking touches while shown. */
  masked(msg: string, ms = 1500): void {
    say((api) => api.showToast({ message: msg, duration: ms, forbidClick: true }));
  },
};

/** Holds of the overlay (`loading.hold`) not yet ended: another request's end must not take it down. */
let overlayHolds = 0;

/** The single loading overlay (spinner, title, blocks touches). */
export const loading = {
  /** Shows the overlay until the function returned is called, whatever else hides it meanwhile. */
  hold(title: string): () => void {
    overlayHolds += 1;
    loading.show(title);
    let ended = false;
    return () => {
      if (ended) return;
      ended = true;
      overlayHolds -= 1;
      loading.hide();
    };
  },
  show(title: string): void {
    overlayTitle = title;
    withToast((api) => {
      if (overlayTitle === undefined) return;
      if (overlay) overlay.message = overlayTitle;
      else overlay = api.showLoadingToast({ message: overlayTitle, duration: 0, forbidClick: true });
    });
  },
  hide(): void {
    if (overlayHolds > 0) return;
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
  const [api] = await Promise.all([import('vant/es/dialog'), stylesAfterPopup(() => import('vant/es/dialog/style'))]);
  return api;
}

/** The dialog now open, if any: Vant keeps one dialog, and a new one takes its place. */
let openDialog: { settle(answer: 'confirm' | 'cancel'): void } | undefined;

type DialogOptions = Parameters<Awaited<ReturnType<typeof dialogApi>>['showDialog']>[0];

/** Shows a dialog; answers 'confirm', or 'cancel' for its cancel button and for the back action. */
async function ask(options: DialogOptions): Promise<'confirm' | 'cancel'> {
  const { showDialog } = await dialogApi();
  // One whose place is taken would otherwise never answer.
  openDialog?.settle('cancel');
  return new Promise((resolve) => {
    const mine = {
      settle(answer: 'confirm' | 'cancel') {
        if (openDialog === mine) openDialog = undefined;
        resolve(answer);
      },
    };
    openDialog = mine;
    showDialog(options).then(
      () => mine.settle('confirm'),
      () => mine.settle('cancel'),
    );
  });
}

/**
 * The phone's back action, before it leaves the screen: closes the newest open dialog, or the
 * popup on top the way a tap beside it would. Answers whether something was open; a popup that
 * does not close on such a tap stays, and the back action still ends there.
 */
export function dismissOpenLayer(doc: Document = document): boolean {
  if (openDialog) {
    openDialog.settle('cancel');
    void dialogApi().then(({ closeDialog }) => closeDialog());
    return true;
  }
  // Vant marks the body while a popup holds the page still.
  if (!doc.body.classList.contains('van-overflow-hidden')) return false;
  const overlays = [...doc.querySelectorAll<HTMLElement>('.van-overlay')].filter((el) => el.style.display !== 'none');
  const zIndex = (el: HTMLElement) => Number(el.style.zIndex) || 0;
  overlays
    .sort((a, b) => zIndex(a) - zIndex(b))
    .at(-1)
    ?.click();
  return true;
}

/** Answers true for confirm, false for cancel. */
export async function modal(options: ModalOptions): Promise<boolean> {
  const { title, content = '', showCancel = true, confirmText = '确定', cancelText = '取消' } = options;
  const answer = await ask({
    title,
    message: content,
    showCancelButton: showCancel,
    confirmButtonText: confirmText,
    cancelButtonText: cancelText,
  });
  return answer === 'confirm';
}

export interface PromptOptions {
  title?: string;
  placeholder?: string;
  value?: string;
}

/** A dialog with one text field; answers the text on confirm, undefined on cancel. */
export async function prompt(options: PromptOptions): Promise<string | undefined> {
  const text = ref(options.value ?? '');
  const answer = await ask({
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
  return answer === 'confirm' ? text.value : undefined;
}
