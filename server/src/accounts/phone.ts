/**
 * Telephone numbers as the app sends them: a calling code ("62", also "+62") and the
 * number as typed. Stored and compared as digits only, the national number without its
 * leading zeros (a typed "0812..." and "812..." are one number).
 */
export interface Phone {
  callingCode: string;
  number: string;
}

export function callingCodeOf(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof text !== 'string') return null;
  const digits = text.trim().replace(/^\+/, '');
  return /^[1-9]\d{0,3}$/.test(digits) ? digits : null;
}

export function nationalNumberOf(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isInteger(value) ? String(value) : value;
  if (typeof text !== 'string' || text.length > 40) return null;
  const digits = text.replace(/[\s\-().]/g, '');
  if (!/^\d+$/.test(digits)) return null;
  const national = digits.replace(/^0+/, '');
  return /^\d{6,14}$/.test(national) ? national : null;
}

export function phoneOf(callingCode: unknown, number: unknown): Phone | null {
  const code = callingCodeOf(callingCode);
  const national = nationalNumberOf(number);
  return code && national ? { callingCode: code, number: national } : null;
}

/** The number as WhatsApp addresses it: calling code and national number, digits only. */
export function whatsappAddress(phone: Phone): string {
  return `${phone.callingCode}${phone.number}`;
}
