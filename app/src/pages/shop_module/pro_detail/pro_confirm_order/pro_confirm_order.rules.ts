import { graceChecker, pointsExchangeRules } from '@/frame/graceChecker';
import { resultUrl } from '@/flows/order/orderLines';
import { tookEffect } from '@/api/reply';

/** The message of the first rule the typed pay password breaks, or undefined when it may be sent. */
export function payPasswordRefusal(pay_password: string): string | undefined {
  return graceChecker.check({ pay_password }, pointsExchangeRules) ? undefined : graceChecker.error;
}

/** The result screen for an exchange reply: status 1 booked, anything else refused (lack of points, mostly). */
export const exchangeResultUrl = (status: unknown) => resultUrl(tookEffect(status) ? 1 : 2, 'jf');
