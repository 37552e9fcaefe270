import { describe, expect, it } from 'vitest';
import { now } from '../src/db/index.ts';
import { migrate } from '../src/db/migrate.ts';
import { beforeMigration } from './database.ts';

describe('the migration that holds units and times orders', () => {
  it('holds the units of paid orders, times the shipped ones from the shipment, and keeps the audit log', async () => {
    await beforeMigration('022_order_holds_and_deadlines', async (db) => {
      const member = await db
        .insertInto('member')
        .values({
          mobile: '13600000001',
          nickname: 'a',
          invitation_code: 'M00001',
          corn: 0,
          type: '1',
          parent_id: null,
          parent_invitation_code: '',
          pay_password_hash: '',
          wx_openid: null,
          last_sign_day: null,
          ctime: 1,
        })
        .returning('id')
        .executeTakeFirstOrThrow();
      const counted = await db
        .insertInto('product')
        .values({ title: 'a', image: '', price: 100, product_type: '1', type_id: null, ctime: 0, stock: 4 })
        .returning('id')
        .executeTakeFirstOrThrow();
      const staff = await db
        .insertInto('staff')
        .values({ name: 'kefu', password_hash: 'x', role: 'service', ctime: 1 })
        .returning('id')
        .executeTakeFirstOrThrow();
      await db
        .insertInto('staff_audit')
        .values({ staff_id: staff.id, action: 'order.ship', target: 'X', before: '{}', after: '{}', ctime: 5 })
        .execute();
      const order = async (n: string, status: string, paid: boolean) => {
        const row = await db
          .insertInto('shop_order')
          .values({
            order_number: n,
            member_id: member.id,
            order_type: 1,
            status,
            sum: 2,
            total_fee: 200,
            logistic_name: '',
            logistic_mobile: '',
            logistic_address: '',
            package_id: null,
            ctime: 10,
            paid_at: paid ? 20 : null,
          })
          .returning('id')
          .executeTakeFirstOrThrow();
        await db
          .insertInto('shop_order_line')
          .values({
            order_id: row.id,
            order_number: n,
            product_id: counted.id,
            product_name: 'a',
            product_image: '',
            product_num: 2,
            price: 100,
            ctime: 10,
          })
          .execute();
        return row.id;
      };
      const paid = await order('P1', '2', true);
      const unpaid = await order('U1', '1', false);
      const shipped = await order('S1', '3', true);
      await db
        .insertInto('order_shipment')
        .values({ order_id: shipped, carrier: '顺丰速运', tracking_number: 'SF1', staff_id: staff.id, ctime: 30 })
        .execute();
      const unrecorded = await order('S2', '3', true);
      const before = now();
      await migrate(db);

      const held = await db.selectFrom('shop_order_line').select(['order_id', 'held']).orderBy('order_id').execute();
      expect(held).toEqual([
        { order_id: paid, held: 2 },
        { order_id: unpaid, held: 0 },
        { order_id: shipped, held: 2 },
        { order_id: unrecorded, held: 2 },
      ]);
      const times = await db
        .selectFrom('shop_order')
        .select(['id', 'shipped_at'])
        .where('id', 'in', [shipped, unrecorded])
        .orderBy('id')
        .execute();
      expect(times[0].shipped_at).toBe(30);
      expect(Number(times[1].shipped_at)).toBeGreaterThanOrEqual(before);
      // The staff's cancel of the paid order gives back what its payment took, once.
      await db.updateTable('shop_order').set({ status: '7' }).where('id', '=', paid).execute();
      expect(
        (await db.selectFrom('product').select('stock').where('id', '=', counted.id).executeTakeFirstOrThrow()).stock,
      ).toBe(6);
      await db
        .insertInto('staff_audit')
        .values({ staff_id: null, action: 'order.auto_close', target: 'U1', before: '{}', after: '{}', ctime: 6 })
        .execute();
      expect(await db.selectFrom('staff_audit').select(['staff_id', 'action']).orderBy('id').execute()).toEqual([
        { staff_id: staff.id, action: 'order.ship' },
        { staff_id: null, action: 'order.auto_close' },
      ]);
    });
  });
});
