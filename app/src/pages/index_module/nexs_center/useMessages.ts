import { computed, ref } from 'vue';
import type { MessageRecord } from '@chenghe/protocol/content';
import { useScreen } from '@/frame/screen';
import { usePagedList } from '@/frame/pagedList';
import { notice_list } from '@/api/content';
import { messageTitle } from './action_message.rules';

/**
 * The member's messages of the kind named by the route's `type`, ten a page: page 1 on open,
 * the next on reach bottom. For a screen's `<script setup>`.
 */
export function useMessages(defaultType = '') {
  const type = ref('');
  const title = ref('');

  const messages = usePagedList<MessageRecord>(async (page) => {
    const reply = await notice_list(type.value, page);
    return reply.response_data.lists;
  });
  // Only an empty first page means "no messages": a later empty page just ends the list.
  const nothing_show = computed(() => !messages.reachIs.value && messages.list.value.length === 0);

  useScreen({
    onOpen(query) {
      type.value = query.type ?? defaultType;
      title.value = messageTitle(type.value);
      void messages.reload();
    },
    onReachBottom: () => void messages.loadMore(),
  });

  return { type, title, newsList: messages.list, nothing_show, loading: messages.loading };
}
