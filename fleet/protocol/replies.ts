/**
 * What a Vano box says back, and where. The box is a serial module on Bluetooth LE:
 * one service, a characteristic written to, and one that notifies its replies.
 */

export const SERVICE_UUID = '0000ffe0-0000-1000-8000-00805f9b34fb';
export const FFE1 = '0000ffe1-0000-1000-8000-00805f9b34fb';
export const FFE2 = '0000ffe2-0000-1000-8000-00805f9b34fb';

export type BoxVersion = 'VANO3' | 'VANO4';

/** Commands are written to ffe1 on every box; a VANO4 answers on ffe2, older boxes on ffe1. */
export function notifyCharacteristicOf(version: BoxVersion): string {
  return version === 'VANO4' ? FFE2 : FFE1;
}

export const REPLY = {
  ok: 'BERHASIL',
  failed: 'GAGAL',
  locked: 'TRUE',
  unlocked: 'FALSE',
  nowLocked: 'BERHASIL-TRUE',
  nowUnlocked: 'BERHASIL-FALSE',
} as const;

/** One notification carries at most one default packet. */
export const PACKET_SIZE = 20;

/**
 * The answer to an e-bike command: "OK,{what},{volt}", the battery voltage always in the
 * third field (the app reports it to the server with the ride).
 */
export function responseCode(what: 'START' | 'FINISH' | 'OFF' | 'PAUSE' | 'ON', voltage: number): string {
  return `OK,${what},${voltage.toFixed(1)}`;
}

/** Text to bytes and back, one byte per character. */
export function toBytes(text: string): number[] {
  return Array.from(text, (c) => c.charCodeAt(0) & 0xff);
}

export function fromBytes(bytes: readonly number[]): string {
  return String.fromCharCode(...bytes);
}
