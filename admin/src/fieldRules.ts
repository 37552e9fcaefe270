import type { FormInstance, FormItemRule } from 'element-plus';
import type { z } from 'zod';
import { adminEndpoints, type AdminParams, type AdminPath } from '@chenghe/protocol/admin/endpoints';

/**
 * A form's field rules, taken from the endpoint's own parameter schema, the one the server checks:
 * the same limits and the same messages, under the field before anything is sent. `params` turns
 * what the form holds into what would be sent (yuan into cents, pictures into paths), so a rule
 * judges the value the server would judge; `fields` names, for each form item's `prop`, the
 * parameter it fills. A field the schema refuses empty gets the red asterisk.
 *
 * The server still has the last word: `place(message)` puts a refusal under the field whose rule
 * gives that message for what was sent (or that `refusedField` names for a refusal only the server
 * can make, such as a name already taken), and answers false when it belongs to no field: the form
 * then shows it as its message.
 */
export function fieldRules<P extends AdminPath>(
  path: P,
  params: () => AdminParams<P>,
  fields: Record<string, string>,
  /** The field a refusal only the server can make belongs to (a name taken, a member not found), if any. */
  refusedField: (message: string, sent: AdminParams<P>) => string | undefined = () => undefined,
) {
  const schema = adminEndpoints[path].params as unknown as z.ZodObject;
  const shape = schema.shape as Record<string, z.ZodType>;

  const issueOf = (key: string, sent: unknown): string | undefined => {
    const result = schema.safeParse(sent);
    if (result.success) return undefined;
    const issue = result.error.issues.find((i) => String(i.path[0] ?? '') === key);
    if (!issue) return undefined;
    // As the server answers it: a message not written for staff reads as the generic one.
    return /[\u4e00-\u9fa5]/.test(issue.message) ? issue.message : '参数错误';
  };
  const takes = (key: string, value: unknown) => shape[key].safeParse(value).success;
  // Required: nothing empty will do, or it is a text that must not be left blank when sent.
  const required = (key: string) =>
    !!shape[key] &&
    (![undefined, null, ''].some((empty) => takes(key, empty)) || (!takes(key, '') && takes(key, '字')));

  const rules: Record<string, FormItemRule[]> = Object.fromEntries(
    Object.entries(fields).map(([prop, key]) => [
      prop,
      [
        {
          required: required(key),
          trigger: ['blur', 'change'],
          validator: (_rule: unknown, _value: unknown, done: (error?: Error) => void) => {
            const message = issueOf(key, params());
            done(message ? new Error(message) : undefined);
          },
        },
      ],
    ]),
  );

  /** Checks every field, showing each one's message; true when the form may be sent. */
  const check = async (form: FormInstance | undefined): Promise<boolean> =>
    form
      ? form.validate().then(
          () => true,
          () => false,
        )
      : true;

  function place(form: FormInstance | undefined, message: string, sent: unknown = params()): boolean {
    const prop =
      Object.entries(fields).find(([, key]) => issueOf(key, sent) === message)?.[0] ??
      refusedField(message, sent as AdminParams<P>);
    const item = prop ? form?.getField(prop) : undefined;
    if (!item) return false;
    item.validateState = 'error';
    item.validateMessage = message;
    return true;
  }

  /** The message a prompt's one field gets for `params` (what would be sent), or true when it may go. */
  const promptCheck = (key: string, params: (value: string) => AdminParams<P>) => (value: string) =>
    issueOf(key, params(value)) ?? true;

  return { rules, check, place, promptCheck };
}
