import { BLE_REPORT } from './vehicleController';

export interface ReportText {
  title: string;
  message: string;
}

/**
 * What the customer is told for the controller's reports that end a step without the
 * box's answer. A report not named here (a "GAGAL" reply, anything unexpected) gets the
 * general error.
 */
const TEXTS: Record<string, ReportText> = {
  [BLE_REPORT.PERMISSION_DENIED]: {
    title: 'Izin Dibutuhkan',
    message: 'Izinkan akses lokasi dan perangkat sekitar (bluetooth) agar aplikasi dapat menyambungkan ke kendaraan.',
  },
  [BLE_REPORT.BLUETOOTH_OFF]: {
    title: 'Bluetooth Mati',
    message: 'Nyalakan bluetooth untuk menyambungkan ke kendaraan, lalu coba lagi.',
  },
  [BLE_REPORT.CONNECT_FAILED]: {
    title: 'Gagal Menyambungkan!',
    message: 'Sambungan ke kendaraan tidak berhasil. Dekatkan ponsel anda ke kendaraan lalu coba lagi.',
  },
  [BLE_REPORT.NO_RESPONSE]: {
    title: 'Kendaraan Tidak Merespon',
    message: 'Kendaraan tidak menjawab perintah. Silakan coba lagi.',
  },
};

export const GENERAL_ERROR: ReportText = { title: 'Error', message: 'Terjadi Kesalahan!' };

export function reportText(callback: string): ReportText {
  return TEXTS[callback] ?? GENERAL_ERROR;
}

