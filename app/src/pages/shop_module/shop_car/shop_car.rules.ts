/** Cart rules kept apart from the screen so they can be checked without a DOM. */

import type { OrderLine } from '@/flows/order/orderLines';
import { tookEffect } from '@/api/reply';

/** What travels in `deta` to the order confirmation: the line that screen reads back. */
export type SettleItem = OrderLine;

export interface CartRow extends SettleItem {
  /** 1 = chosen, 0 = not. */
  checked: 0 | 1;
}

export const MIN_QTY = 1;
export const MAX_QTY = 100;

/** Total of the chosen lines in cents, always from scratch. */
export function sumChosen(rows: readonly CartRow[]): number {
  return rows.reduce((sum, r) => (r.checked === 1 ? sum + r.price * r.num : sum), 0);
}

/** The select-all mark: on only when there are lines and every one is chosen. */
export function allChosen(rows: readonly CartRow[]): boolean {
  return rows.length > 0 && rows.every((r) => r.checked === 1);
}

export function toggleRow(rows: CartRow[], index: number): void {
  const row = rows[index];
  if (row) row.checked = row.checked === 1 ? 0 : 1;
}

export function chooseAll(rows: CartRow[], on: boolean): void {
  for (const r of rows) r.checked = on ? 1 : 0;
}

/** The chosen lines in cart order, or undefined when nothing payable is chosen. */
export function settleItems(rows: readonly CartRow[]): SettleItem[] | undefined {
  const items = rows
    .filter((r) => r.checked === 1)
    .map(({ id, image, price, title, num }) => ({ id, image, price, title, num }));
  if (items.length === 0 || sumChosen(rows) === 0) return undefined;
  return items;
}

/** Ids of the chosen lines joined by commas (empty text when none is chosen). */
export function chosenIds(rows: readonly CartRow[]): string {
  return rows
    .filter((r) => r.checked === 1)
    .map((r) => r.id)
    .join(',');
}

export function clampQty(n: number): number {
  if (!Number.isFinite(n)) return MIN_QTY;
  return Math.min(MAX_QTY, Math.max(MIN_QTY, Math.round(n)));
}

/**
 * Sends the quantity changes of the cart lines to the server one at a time per line.
 *
 * Each difference is computed from the quantity the server last confirmed, never from what the
 * stepper shows, so two quick taps cannot be sent as two differences of the same base. A change
 * the server refuses puts the line back to the confirmed quantity.
 */
export class QuantitySync {
  private confirmed = new Map<number, number>();
  private wanted = new Map<number, number>();
  private inFlight = new Set<number>();
  private generation = 0;

  constructor(
    /** Sends `diff` for the line; resolves true when the server took it, false when refused. */
    private readonly send: (id: number, diff: number) => Promise<boolean>,
    /** Told the quantity the screen should show once a line has settled. */
    private readonly settled: (id: number, num: number, accepted: boolean) => void,
  ) {}

  /** Starts over from a freshly loaded cart; replies to changes sent before are ignored. */
  reset(rows: readonly { id: number; num: number }[]): void {
    this.generation++;
    this.confirmed = new Map(rows.map((r) => [r.id, r.num]));
    this.wanted = new Map(this.confirmed);
    this.inFlight.clear();
  }

  /** The member asked for `num` on line `id`. */
  change(id: number, num: number): void {
    if (!this.confirmed.has(id)) return;
    this.wanted.set(id, clampQty(num));
    void this.pump(id);
  }

  busy(id: number): boolean {
    return this.inFlight.has(id);
  }

  private async pump(id: number): Promise<void> {
    if (this.inFlight.has(id)) return;
    const generation = this.generation;
    const base = this.confirmed.get(id)!;
    const diff = this.wanted.get(id)! - base;
    if (diff === 0) return;
    this.inFlight.add(id);
    let accepted = false;
    try {
      accepted = await this.send(id, diff);
    } catch {
      accepted = false;
    }
    if (generation !== this.generation) return;
    this.inFlight.delete(id);
    if (accepted) {
      this.confirmed.set(id, base + diff);
      if (this.wanted.get(id) !== base + diff) return this.pump(id);
      this.settled(id, base + diff, true);
    } else {
      this.wanted.set(id, base);
      this.settled(id, base, false);
    }
  }
}

/** Freshly loaded lines: nothing is chosen after a load. */
export function cartRows(lists: readonly Omit<CartRow, 'checked'>[] | null | undefined): CartRow[] {
  return (lists ?? []).map(({ id, image, price, title, num }) => ({ id, image, price, title, num, checked: 0 }));
}

/** One `cart_add` of a difference: resolves with the envelope; rejects when refused (http showed why) or not sent. */
export type AddChange = (id: number, diff: number) => Promise<{ status: number | string }>;

/**
 * The `send` of QuantitySync over `cart_add`: taken only on status 1. Another status is this
 * screen's own "修改失败"; a refusal or a failed transfer puts the line back without a word of
 * its own (http has shown the server's message, and a failed transfer is silent).
 */
export function quantitySender(add: AddChange, failed: () => void): (id: number, diff: number) => Promise<boolean> {
  return (id, diff) =>
    add(id, diff).then(
      (reply) => {
        const ok = tookEffect(reply.status);
        if (!ok) failed();
        return ok;
      },
      () => false,
    );
}
