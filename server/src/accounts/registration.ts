/**
 * The checks of a sign-up: every wrong or missing member gives a label key of the
 * `sign_up` namespace, in the order of the form; an e-mail or number already registered
 * gives its own key.
 */
import type { Db } from '../db/database';
import { flag, type Input } from '../rules/input';
import { type Phone, phoneOf } from './phone';

export interface Registration {
  fullName: string;
  email: string;
  phone: Phone;
  kivo: boolean;
}

const EMAIL = /^[^\s@<>()[\]\\,;:"]+@[^\s@<>()[\]\\,;:"]+\.[A-Za-z]{2,}$/;

export function emailOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const email = value.trim().toLowerCase();
  return email.length <= 254 && EMAIL.test(email) ? email : null;
}

export function fullNameOf(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const name = value.trim().replace(/\s+/g, ' ');
  // Letters of any script, marks, spaces and the punctuation of names.
  return name.length >= 2 && name.length <= 100 && /^[\p{L}\p{M}][\p{L}\p{M} .'-]*$/u.test(name) ? name : null;
}

export function emailTaken(db: Db, email: string): boolean {
  return db.prepare('SELECT 1 FROM users WHERE lower(email) = ?').get(email) !== undefined;
}

export function phoneTaken(db: Db, phone: Phone, exceptUserId: number | null = null): boolean {
  const row = db
    .prepare('SELECT id FROM users WHERE country_prefix = ? AND national_number = ?')
    .get(phone.callingCode, phone.number) as { id: number } | undefined;
  return row !== undefined && row.id !== exceptUserId;
}

/** The registration in `body` (its number under `numberField`), or the label keys of what is wrong. */
export function checkRegistration(db: Db, body: Input, numberField: 'phone_number' | 'number'): Registration | string[] {
  const messages: string[] = [];
  const fullName = fullNameOf(body.full_name);
  const email = emailOf(body.email);
  const phone = phoneOf(body.calling_code, body[numberField]);
  const kivo = body.kivo === undefined || body.kivo === null ? true : flag(body.kivo);
  if (fullName === null) messages.push('sign_up:text_validation_full_name');
  if (email === null) messages.push('sign_up:text_validation_email');
  else if (emailTaken(db, email)) messages.push('sign_up:text_validation_email_registered');
  if (phone === null) messages.push('sign_up:text_validation_phone_number');
  else if (phoneTaken(db, phone)) messages.push('sign_up:text_validation_phone_number_registered');
  if (kivo === null) messages.push('sign_up:text_validation_kivo');
  if (messages.length > 0 || fullName === null || email === null || phone === null || kivo === null) return messages;
  return { fullName, email, phone, kivo };
}
