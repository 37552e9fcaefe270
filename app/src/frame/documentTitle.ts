import { watchEffect, type Ref } from 'vue';

/** What the browser tab shows on a screen without a title of its own. */
export const APP_NAME = '澄禾';

/** The tab's text for a screen: its title (the table's, the bar it draws, or one it set), else the app's name. */
export function documentTitleOf(entry: { title: Ref<string> } | undefined): string {
  return entry?.title.value.trim() || APP_NAME;
}

/** Keeps the browser tab on the visible screen's title (the web edition's tab, and share previews). */
export function followTitles(top: () => { title: Ref<string> } | undefined, doc: Document = document): void {
  watchEffect(() => {
    doc.title = documentTitleOf(top());
  });
}
