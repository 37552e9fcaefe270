import { ElMessage, ElMessageBox } from 'element-plus';

/** Asks before removing `what`; after `run` the list reloads, and a refusal is shown as it came. */
export async function confirmRemove(
  what: string,
  run: () => Promise<unknown>,
  reload: () => Promise<unknown>,
): Promise<void> {
  try {
    await ElMessageBox.confirm(`确定删除${what}吗？`, '删除', {
      type: 'warning',
      confirmButtonText: '删除',
      cancelButtonText: '取消',
    });
  } catch {
    return;
  }
  try {
    await run();
    ElMessage.success('已删除');
    await reload();
  } catch (e) {
    ElMessage.error((e as Error).message);
  }
}
