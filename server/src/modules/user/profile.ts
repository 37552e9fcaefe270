import type { FastifyInstance } from 'fastify';
import { now } from '../../db/index.ts';
import { Refusal } from '../../envelope.ts';
import { hashSecret } from '../../passwords.ts';
import { routesOf } from '../../routes.ts';
import { pictureName, type PictureStore } from '../file/store.ts';
import type { Member } from '../../db/tables/account.ts';
import { bindInviter } from './invitation.ts';
import { MEMBER_MESSAGES } from './refusals.ts';

/**
 * The identity photos as they are to be kept. A photo sent again (the screen fills in what it was
 * shown) keeps its stored value; a new one must be a picture the store gave out and still holds (a
 * text that names no upload would leave the staff nothing to review), is taken out of public reach
 * first, and refused when it is some other member's picture. A store failure refuses before
 * anything is written.
 */
async function identityPhotos(store: PictureStore, member: Member, sent: string[]): Promise<string[]> {
  const kept = [member.card_front, member.card_back];
  return Promise.all(
    sent.map(async (address) => {
      const name = pictureName(address);
      const same = name && kept.find((old) => pictureName(old) === name);
      if (same) return same;
      if (!name || !(await store.seal(address, String(member.id)))) throw new Refusal(MEMBER_MESSAGES.foreignPhoto);
      return address;
    }),
  );
}

/** The member's own record: picture, nickname, inviter, first pay password, real-name application. */
export function profileRoutes(app: FastifyInstance): void {
  const route = routesOf(app, 'user');

  route('save_userinfo', async (q, ctx) => {
    const member = await ctx.member();
    const { avatar, nickname, parent_invitation_code, pay_password } = q;
    if ([avatar, nickname, parent_invitation_code, pay_password].every((v) => v === undefined)) {
      throw new Refusal(MEMBER_MESSAGES.nothingToSave);
    }
    if (pay_password !== undefined && member.pay_password_hash !== '')
      throw new Refusal(MEMBER_MESSAGES.payPasswordSet);
    const payHash = pay_password !== undefined ? await hashSecret(pay_password) : undefined;
    await ctx.db.transaction().execute(async (trx) => {
      if (parent_invitation_code !== undefined) await bindInviter(trx, member, parent_invitation_code);
      const fields = {
        ...(avatar !== undefined && { avatar }),
        ...(nickname !== undefined && { nickname }),
      };
      if (Object.keys(fields).length > 0)
        await trx.updateTable('member').set(fields).where('id', '=', member.id).execute();
      if (payHash !== undefined) {
        // Only a first pay password is set here; changing one needs the old one.
        const set = await trx
          .updateTable('member')
          .set({ pay_password_hash: payHash })
          .where('id', '=', member.id)
          .where('pay_password_hash', '=', '')
          .executeTakeFirst();
        if (Number(set.numUpdatedRows) !== 1) throw new Refusal(MEMBER_MESSAGES.payPasswordSet);
      }
    });
    return [];
  });

  route('card', async (q, ctx) => {
    const member = await ctx.member();
    if (member.is_authentication === 1) throw new Refusal(MEMBER_MESSAGES.authPending);
    if (member.is_authentication === 2) throw new Refusal(MEMBER_MESSAGES.authApproved);
    const [card_front, card_back] = await identityPhotos(app.pictures, member, [q.card_front, q.card_back]);
    const saved = await ctx.db
      .updateTable('member')
      .set({
        truename: q.truename,
        card_number: q.card_number.toUpperCase(),
        card_front,
        card_back,
        is_authentication: 1,
        auth_applied_at: now(),
      })
      .where('id', '=', member.id)
      .where('is_authentication', 'in', [3, 4])
      .executeTakeFirst();
    if (Number(saved.numUpdatedRows) === 1) {
      // Photos of an application sent anew are kept no longer than they serve (one the avatar shows still serves).
      const inUse = new Set([card_front, card_back, member.avatar].map(pictureName));
      for (const old of [member.card_front, member.card_back].filter((a) => a && !inUse.has(pictureName(a)))) {
        await app.pictures
          .discard(old, String(member.id))
          .catch(() => ctx.req.log.error({ member: member.id }, 'replaced identity photo left in the store'));
      }
    }
    return [];
  });
}
