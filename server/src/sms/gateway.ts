import type { Db } from '../db/index.ts';
import { now } from '../db/index.ts';

/** Where codes leave the server: the development outbox or a real service, chosen by the settings (`SMS_PROVIDER`). */
export interface SmsGateway {
  send(mobile: string, code: string, text: string): Promise<void>;
  /** One line for the start-up log: where sent messages go. */
  describe(): string;
}

/**
 * Development gateway: nothing leaves the machine; each message lands in the `sms_outbox`
 * table, where `GET /dev/sms?mobile=` (development tools only) shows the latest one.
 */
export class OutboxGateway implements SmsGateway {
  constructor(private readonly db: Db) {}

  async send(mobile: string, code: string, text: string): Promise<void> {
    await this.db.insertInto('sms_outbox').values({ mobile, code, text, ctime: now() }).execute();
  }

  async latest(mobile: string): Promise<string | undefined> {
    const row = await this.db
      .selectFrom('sms_outbox')
      .select('code')
      .where('mobile', '=', mobile)
      .orderBy('id', 'desc')
      .limit(1)
      .executeTakeFirst();
    return row?.code;
  }

  describe(): string {
    return 'SMS codes are not sent: they go to the development outbox (table sms_outbox)';
  }
}
