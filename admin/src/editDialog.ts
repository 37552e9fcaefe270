import { reactive, ref, type Reactive } from 'vue';
import { ElMessage } from 'element-plus';

/**
 * The add-or-edit dialog of a list screen: the form filled from a row (or blank), sent by `submit`;
 * on success the dialog closes and the list reloads, on a refusal it stays open with what was
 * typed and shows the server's message.
 */
export function editDialog<F extends object>(blank: () => F, submit: (form: Reactive<F>) => Promise<unknown>, reload: () => Promise<unknown>) {
  const form = reactive(blank());
  const editing = ref(false);
  const saving = ref(false);
  const error = ref('');

  function open(values: Partial<F> = {}) {
    Object.assign(form, blank(), values);
    error.value = '';
    editing.value = true;
  }

  async function save() {
    saving.value = true;
    error.value = '';
    try {
      await submit(form);
      editing.value = false;
      ElMessage.success('已保存');
      await reload();
    } catch (e) {
      error.value = (e as Error).message;
    } finally {
      saving.value = false;
    }
  }

  return { form, editing, saving, error, open, save };
}
