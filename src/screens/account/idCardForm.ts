/**
 * The identity card forms' data: defaults, which members each card type shows, the
 * request body (every member every time, the birth date day first) and the reading of
 * a card the server sent.
 */
import { dayjs } from '../../app/dayjs';

import type { PickedPhoto } from '../../platform/imagePicker';
import { toDataUrl } from '../../platform/imagePicker';
import { type Rec, str } from '../../services/read';
import { serverPictureAddress } from '../../ui/serverPicture';

export type CardType = 'ktp' | 'paspor' | 'other';
export type CardGender = 'P' | 'W';

export interface IdCardForm {
  jenis_identitas: CardType | null;
  card_number: string;
  nama_lengkap: string;
  tempat_lahir: string;
  /** None until the customer picks one. */
  tanggal_lahir: Date | null;
  jenis_kelamin: CardGender;
  agama: string;
  golongan_darah: string;
  alamat_lengkap: string;
  pekerjaan: string;
  warga_negara: string;
  tipe_paspor: string;
  kode_negara: string;
}

export const CARD_TYPES: { value: CardType; label: string }[] = [
  { value: 'ktp', label: 'KTP' },
  { value: 'paspor', label: 'PASPOR' },
  { value: 'other', label: 'OTHER' },
];

/** The gender codes of an identity card (a licence has its own). */
export const CARD_GENDERS: { value: CardGender; labelKey: string }[] = [
  { value: 'P', labelKey: 'text_select_item_gender_male' },
  { value: 'W', labelKey: 'text_select_item_gender_female' },
];

export const RELIGIONS: { value: string; label: string }[] = [
  { value: 'islam', label: 'Islam' },
  { value: 'kristen_protestan', label: 'Kristen Protestan' },
  { value: 'kristen_katolik', label: 'Kristen Katolik' },
  { value: 'budha', label: 'Budha' },
  { value: 'hindu', label: 'Hindu' },
  { value: 'lainnya', label: 'Lainnya' },
];

export const BLOOD_TYPES = ['AB', 'A', 'B', 'O'] as const;

/** The members that only some card types show. */
export type TypeField = 'jenis_kelamin' | 'agama' | 'golongan_darah' | 'alamat_lengkap' | 'pekerjaan' | 'warga_negara' | 'tipe_paspor' | 'kode_negara';

const SHOWN_FOR: Record<TypeField, CardType[]> = {
  jenis_kelamin: ['ktp', 'paspor'],
  agama: ['ktp'],
  golongan_darah: ['ktp'],
  alamat_lengkap: ['ktp'],
  pekerjaan: ['ktp'],
  warga_negara: ['ktp', 'paspor'],
  tipe_paspor: ['paspor'],
  kode_negara: ['paspor'],
};

export function shownFor(field: TypeField, type: CardType | null): boolean {
  return type !== null && SHOWN_FOR[field].includes(type);
}

/** A new card: a KTP with the usual defaults and no birth date yet. */
export function addFormDefaults(): IdCardForm {
  return {
    jenis_identitas: 'ktp',
    card_number: '',
    nama_lengkap: '',
    tempat_lahir: '',
    tanggal_lahir: null,
    jenis_kelamin: 'P',
    agama: 'islam',
    golongan_darah: 'AB',
    alamat_lengkap: '',
    pekerjaan: ' Swasta',
    warga_negara: '',
    tipe_paspor: '',
    kode_negara: '',
  };
}

/** The update form before its card has loaded. */
export function emptyForm(): IdCardForm {
  return {
    ...addFormDefaults(),
    jenis_identitas: null,
    golongan_darah: '',
    pekerjaan: '',
  };
}

/** "DD-MM-YYYY", as the server takes a card's birth date; empty while none was picked. */
function cardDate(date: Date | null): string {
  return date ? dayjs(date).format('DD-MM-YYYY') : '';
}

/** A date the server sent (an ISO day), read as that local day; null when unreadable. */
export function readServerDate(value: unknown): Date | null {
  const text = str(value);
  if (text === '') return null;
  const parsed = dayjs(text);
  return parsed.isValid() ? parsed.toDate() : null;
}

/** The request body: every member, whatever the type; the picture only when asked. */
export function cardRequestBody(form: IdCardForm, picture: PickedPhoto | null, withPicture: boolean): Rec {
  const body: Rec = {
    jenis_identitas: form.jenis_identitas,
    card_number: form.card_number,
    nama_lengkap: form.nama_lengkap,
    tempat_lahir: form.tempat_lahir,
    tanggal_lahir: cardDate(form.tanggal_lahir),
    jenis_kelamin: form.jenis_kelamin,
    agama: form.agama,
    golongan_darah: form.golongan_darah,
    alamat_lengkap: form.alamat_lengkap,
    pekerjaan: form.pekerjaan,
    warga_negara: form.warga_negara,
    tipe_paspor: form.tipe_paspor,
    kode_negara: form.kode_negara,
  };
  if (withPicture) body.id_card_image = picture ? toDataUrl(picture) : '';
  return body;
}

function oneOf<T extends string>(value: unknown, allowed: readonly T[], fallback: T): T {
  const text = str(value);
  return (allowed as readonly string[]).includes(text) ? (text as T) : fallback;
}

/** A card from the server as the update form holds it. */
export function formFromCard(card: Rec): IdCardForm {
  const type = str(card.jenis_identitas);
  return {
    jenis_identitas: type === 'ktp' || type === 'paspor' || type === 'other' ? type : null,
    card_number: str(card.card_number),
    nama_lengkap: str(card.nama_lengkap),
    tempat_lahir: str(card.tempat_lahir),
    tanggal_lahir: readServerDate(card.tanggal_lahir),
    jenis_kelamin: oneOf<CardGender>(card.jenis_kelamin, ['P', 'W'], 'P'),
    agama: oneOf(card.agama, RELIGIONS.map((r) => r.value), 'islam'),
    golongan_darah: oneOf(card.golongan_darah, [...BLOOD_TYPES, ''], ''),
    alamat_lengkap: str(card.alamat_lengkap),
    pekerjaan: str(card.pekerjaan),
    warga_negara: str(card.warga_negara),
    tipe_paspor: str(card.tipe_paspor),
    kode_negara: str(card.kode_negara),
  };
}

/** The address of a card's stored picture: server-relative, or the full one kept elsewhere. */
export function cardPictureAddress(card: Rec, serverBase: string): string | null {
  const image = str(card.id_card_image);
  if (image === 'gstorage') return serverPictureAddress(card.id_card_image_g_storage, serverBase);
  return serverPictureAddress(image, serverBase);
}

/** The fields a refusal can name, and the picture (`id_card_image`). */
export type CardWarnings = Partial<Record<keyof IdCardForm | 'id_card_image', string>>;

const WARNED_CARD_FIELDS: readonly (keyof CardWarnings)[] = [
  'jenis_identitas', 'card_number', 'nama_lengkap', 'tempat_lahir', 'tanggal_lahir', 'jenis_kelamin', 'agama',
  'golongan_darah', 'alamat_lengkap', 'pekerjaan', 'warga_negara', 'tipe_paspor', 'kode_negara',
];

/**
 * The field a refusal's label names ("id_cards:text_error_<field>_<why>"; a picture's is
 * "text_error_picture_…"), with that label: shown under the field. Nothing for another label.
 */
export function cardWarningsFrom(label: string): CardWarnings {
  const match = /^(?:id_cards:)?text_error_(.+)_(?:required|not_valid|registered|future|not_image|too_large)$/.exec(label);
  if (!match) return {};
  if (match[1] === 'picture') return { id_card_image: label };
  const field = WARNED_CARD_FIELDS.find((key) => key === match[1]);
  return field ? { [field]: label } : {};
}
