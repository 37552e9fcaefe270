import type { Kysely } from 'kysely';
import { now } from '../../db/index.ts';
import type { Database } from '../../db/schema.ts';

/** Message kinds as the message list asks for them (`notice_type`). */
export const MESSAGE_KIND = { order: '1', logistics: '2', consultation: '3', activity: '4' } as const;
export type MessageKind = (typeof MESSAGE_KIND)[keyof typeof MESSAGE_KIND];

export interface NewMessage {
  member_id: number;
  kind: MessageKind;
  title: string;
  content: string;
  order_number?: string;
}

/**
 * Leaves a message for one member. Takes the caller's transaction (or the database) so that a
 * message is written together with the state change it reports, or not at all.
 */
export async function writeMessage(db: Kysely<Database>, message: NewMessage): Promise<void> {
  await db
    .insertInto('message')
    .values({
      member_id: message.member_id,
      kind: message.kind,
      title: message.title,
      content: message.content,
      order_number: message.order_number ?? '',
      ctime: now(),
    })
    .execute();
}

/** The one line the message list shows. */
export const messageLine = (m: { title: string; content: string }) =>
  m.title && m.content ? `${m.title}：${m.content}` : m.title || m.content;
