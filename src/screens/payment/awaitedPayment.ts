/**
 * What a started payment waits for, by its method, so that a payment that stays
 * pending is never left unexplained.
 */
export function awaitedPayment(method: string): string {
  switch (method.toLowerCase()) {
    case 'ovo':
      return 'Menunggu konfirmasi pembayaran di aplikasi OVO anda.';
    case 'linkaja':
    case 'dana':
      return 'Menunggu pembayaran di halaman pembayaran. Buka halaman pembayaran untuk menyelesaikannya.';
    case 'agen':
    case 'agent':
      return 'Menunggu konfirmasi pembayaran dari Agen Rodira.';
    case 'bank_transfer':
      return 'Menunggu transfer bank. Petunjuk pembayaran dikirim ke email anda.';
    case 'credit_card':
      return 'Menunggu konfirmasi dari penerbit kartu kredit anda.';
    case 'gopay':
    case 'go_pay':
      return 'Menunggu pembayaran di aplikasi GO-JEK anda.';
    default:
      return 'Menunggu konfirmasi pembayaran.';
  }
}

export const PULL_TO_REFRESH = 'Tarik ke bawah untuk memperbarui status.';
