import { getCurrentInstance, onBeforeUnmount, reactive, ref, type Reactive } from 'vue';
import { ElMessage, ElMessageBox, type FormInstance } from 'element-plus';
import type { fieldRules } from './fieldRules';
import { leaveGuard } from './leaveGuard';

type Rules = Pick<ReturnType<typeof fieldRules>, 'rules' | 'check' | 'place'>;

/** Asks before what was typed is thrown away; true when it may go. */
export async function mayDiscard(): Promise<boolean> {
  try {
    await ElMessageBox.confirm('修改的内容尚未保存，离开后将丢失。确定放弃修改吗？', '未保存的修改', {
      type: 'warning',
      confirmButtonText: '放弃修改',
      cancelButtonText: '继续编辑',
    });
    return true;
  } catch {
    return false;
  }
}

/**
 * The add-or-edit dialog of a list screen: the form filled from a row (or blank), checked by the
 * rules `rulesOf` builds for it from the endpoint's schema, sent by `submit`; on success the
 * dialog closes and the list reloads, on a refusal it stays open with what was typed and shows
 * the server's message under its field, or under the form. Closing it with unsaved changes
 * (Esc, the corner, 取消) asks first.
 */
export function editDialog<F extends object>(
  blank: () => F,
  submit: (form: Reactive<F>) => Promise<unknown>,
  reload: () => Promise<unknown>,
  rulesOf?: (form: Reactive<F>) => Rules,
) {
  const form = reactive(blank());
  const editing = ref(false);
  const saving = ref(false);
  const error = ref('');
  const formRef = ref<FormInstance>();
  const checks = rulesOf?.(form);
  let opened = '';

  function open(values: Partial<F> = {}) {
    Object.assign(form, blank(), values);
    opened = JSON.stringify(form);
    error.value = '';
    formRef.value?.clearValidate();
    editing.value = true;
  }

  const changed = () => JSON.stringify(form) !== opened;
  if (getCurrentInstance()) onBeforeUnmount(leaveGuard(() => editing.value && changed()));

  /** Closes the dialog, asking first when something was changed; `done` is the dialog's own close. */
  async function close(done: () => void = () => (editing.value = false)) {
    if (!changed() || (await mayDiscard())) done();
  }

  async function save() {
    if (saving.value) return;
    error.value = '';
    if (checks && !(await checks.check(formRef.value))) return;
    saving.value = true;
    try {
      await submit(form);
      editing.value = false;
      ElMessage.success('已保存');
      await reload();
    } catch (e) {
      const message = (e as Error).message;
      if (!checks?.place(formRef.value, message)) error.value = message;
    } finally {
      saving.value = false;
    }
  }

  return { form, editing, saving, error, formRef, rules: checks?.rules ?? {}, open, close, changed, save };
}
