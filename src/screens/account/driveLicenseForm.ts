/**
 * The driving licence forms' data: defaults, the request body (dates as "YYYY-MM-DD"),
 * the height's digits, and the field warnings of a "NOT_VALID" reply (each cleared once
 * its field is changed).
 */
import { dayjs } from '../../app/dayjs';

import type { PickedPhoto } from '../../platform/imagePicker';
import { toDataUrl } from '../../platform/imagePicker';
import { isRec, type Rec, str } from '../../services/read';
import { readServerDate } from './idCardForm';

export type LicenseType = 'SIM C' | 'SIM A';
export type LicenseGender = 'L' | 'P';

export interface LicenseForm {
  jenis_sim: LicenseType;
  no_sim: string;
  nama_lengkap: string;
  tempat_lahir: string;
  /** None until the customer picks one. */
  tgl_lahir: Date | null;
  gender: LicenseGender;
  /** The digits typed, at most three. */
  tinggi: string;
  pekerjaan: string;
  alamat: string;
  tgl_berlaku: Date;
}

export const LICENSE_TYPES: LicenseType[] = ['SIM C', 'SIM A'];

/** The gender codes of a licence (an identity card has its own). */
export const LICENSE_GENDERS: { value: LicenseGender; labelKey: string }[] = [
  { value: 'L', labelKey: 'text_select_item_gender_male' },
  { value: 'P', labelKey: 'text_select_item_gender_female' },
];

/** The fields that show a warning under them: every one the server checks, the dates too. */
const WARNED_FIELDS = [
  'jenis_sim',
  'no_sim',
  'nama_lengkap',
  'tempat_lahir',
  'tgl_lahir',
  'gender',
  'tinggi',
  'pekerjaan',
  'alamat',
  'tgl_berlaku',
  'image',
] as const;
type WarnedField = (typeof WARNED_FIELDS)[number];
export type Warnings = Partial<Record<WarnedField, string>>;


export function licenseDefaults(today: Date): LicenseForm {
  return {
    jenis_sim: 'SIM C',
    no_sim: '',
    nama_lengkap: '',
    tempat_lahir: '',
    tgl_lahir: null,
    gender: 'L',
    tinggi: '0',
    pekerjaan: '',
    alamat: '',
    tgl_berlaku: today,
  };
}

/** What the height field keeps of a typed text: digits only, at most three. */
export function heightDigits(text: string): string {
  return text.replace(/\D/g, '').slice(0, 3);
}

function licenseDate(date: Date | null): string {
  return date ? dayjs(date).format('YYYY-MM-DD') : '';
}

export function licenseRequestBody(form: LicenseForm, photo: PickedPhoto | null): Rec {
  return {
    jenis_sim: form.jenis_sim,
    no_sim: form.no_sim,
    nama_lengkap: form.nama_lengkap,
    tempat_lahir: form.tempat_lahir,
    tgl_lahir: licenseDate(form.tgl_lahir),
    gender: form.gender,
    tinggi: form.tinggi === '' ? 0 : Number(form.tinggi),
    pekerjaan: form.pekerjaan,
    alamat: form.alamat,
    tgl_berlaku: licenseDate(form.tgl_berlaku),
    image: photo ? toDataUrl(photo) : null,
  };
}

/** The warnings of a reply's `messages`: one per field named there; the others are cleared. */
export function warningsFrom(messages: unknown): Warnings {
  const out: Warnings = {};
  if (!isRec(messages)) return out;
  for (const key of WARNED_FIELDS) {
    const text = str(messages[key]);
    if (text !== '') out[key] = text;
  }
  return out;
}

export function formFromLicense(license: Rec, today: Date): LicenseForm {
  const type = str(license.licenseType);
  const gender = str(license.gender);
  return {
    jenis_sim: type === 'SIM A' ? 'SIM A' : 'SIM C',
    no_sim: str(license.licenseNumber),
    nama_lengkap: str(license.fullName),
    tempat_lahir: str(license.birthPlace),
    tgl_lahir: readServerDate(license.birthDate),
    gender: gender === 'P' ? 'P' : 'L',
    tinggi: heightDigits(str(license.height)),
    pekerjaan: str(license.job),
    alamat: str(license.address),
    tgl_berlaku: readServerDate(license.expiryDate) ?? today,
  };
}
