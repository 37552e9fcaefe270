import { ref } from 'vue';

/**
 * A form's sending state: `run` marks it busy, clears the last refusal, and on a refusal keeps its
 * message for the form to show beside what was typed. Answers whether the work went through.
 */
export function useSubmit() {
  const busy = ref(false);
  const error = ref('');
  async function run(work: () => Promise<unknown>): Promise<boolean> {
    busy.value = true;
    error.value = '';
    try {
      await work();
      return true;
    } catch (e) {
      error.value = (e as Error).message;
      return false;
    } finally {
      busy.value = false;
    }
  }
  return { busy, error, run };
}
