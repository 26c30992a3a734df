/** The three things a payment can be for. */
export type PaymentContext = 'booking' | 'kivo' | 'extend';

export type MethodFlag = 'bank_transfer' | 'credit_card' | 'go_pay' | 'agent' | 'saldo' | 'ovo' | 'linkaja' | 'dana';

export type MethodFlags = Record<MethodFlag, boolean>;

/** What each context offers before (or without) the server's answer. */
export const DEFAULT_FLAGS: Record<PaymentContext, MethodFlags> = {
  booking: { bank_transfer: false, credit_card: false, go_pay: false, agent: false, saldo: false, ovo: false, linkaja: true, dana: true },
  kivo: { bank_transfer: false, credit_card: false, go_pay: false, agent: false, saldo: false, ovo: true, linkaja: true, dana: true },
  extend: { bank_transfer: false, credit_card: false, go_pay: false, agent: false, saldo: false, ovo: false, linkaja: true, dana: true },
};

const FLAGS: readonly MethodFlag[] = ['bank_transfer', 'credit_card', 'go_pay', 'agent', 'saldo', 'ovo', 'linkaja', 'dana'];

/** The defaults with every member the server sent laid over them; a missing member keeps its default. */
export function offeredMethods(defaults: MethodFlags, available: unknown, truthy: (v: unknown) => boolean): MethodFlags {
  const out = { ...defaults };
  if (typeof available !== 'object' || available === null) return out;
  const sent = available as Record<string, unknown>;
  for (const flag of FLAGS) {
    if (Object.prototype.hasOwnProperty.call(sent, flag)) out[flag] = truthy(sent[flag]);
  }
  return out;
}

/** The length of an extension in seconds, from what `ExtendState` holds. */
export function extensionSeconds(extendTime: unknown, unit: unknown): number {
  const count = typeof extendTime === 'number' ? extendTime : Number(extendTime);
  if (!Number.isFinite(count)) return 0;
  if (unit === 'minutes') return count * 60;
  if (unit === 'hours') return count * 3600;
  return 0;
}

/** An identifier or amount from route params or the store, as the services take it. */
export function paymentArg(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return value;
  return undefined;
}
