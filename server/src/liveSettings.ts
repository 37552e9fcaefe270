/** What the settings of a live provider (an object store, an SMS service) are made of: its keys, and the values it cannot do without. */
import { inspect } from 'node:util';

/**
 * A key from the settings. It prints as a mask wherever it ends up (a log line, JSON, a message
 * or the console), so only the code that signs with it, by `reveal()`, ever sees its value.
 */
export class Secret {
  readonly #value: string;

  constructor(value: string) {
    this.#value = value;
  }

  reveal(): string {
    return this.#value;
  }

  toString(): string {
    return '[secret]';
  }

  toJSON(): string {
    return '[secret]';
  }

  [inspect.custom](): string {
    return '[secret]';
  }
}

/** A setting a live provider cannot work without, or a message naming it. */
export function needed(env: NodeJS.ProcessEnv, name: string, what: string, because: string): string {
  const value = env[name]?.trim();
  if (!value) throw new Error(`${name} must be set (${what}) when ${because}`);
  return value;
}
