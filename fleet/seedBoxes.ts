/**
 * The controller boxes of the seeded vehicles: the stand-in server's seed takes each
 * vehicle's box id, version and Bluetooth address from here, and the simulated fleet
 * builds one box per entry.
 */
export interface SeedBox {
  boxId: string;
  version: 'VANO3' | 'VANO4';
  mac: string;
  kind: 'ebike' | 'motorcycle';
  /** The e-bike's code or the motorcycle's licence plate. */
  name: string;
}

export const SEED_BOXES: SeedBox[] = [
  // E-bikes in Bandung (their codes are what their QR codes hold). The e-bike screens
  // name no box version, so the app listens on ffe1: every e-bike box answers there (VANO3).
  { boxId: 'KV0001', version: 'VANO3', mac: 'C8:2E:18:00:10:01', kind: 'ebike', name: '100001' },
  { boxId: 'KV0002', version: 'VANO3', mac: 'C8:2E:18:00:10:02', kind: 'ebike', name: '100002' },
  { boxId: 'KV0003', version: 'VANO3', mac: 'C8:2E:18:00:10:03', kind: 'ebike', name: '100003' },
  { boxId: 'KV0004', version: 'VANO3', mac: 'C8:2E:18:00:10:04', kind: 'ebike', name: '100004' },
  { boxId: 'KV0005', version: 'VANO3', mac: 'C8:2E:18:00:10:05', kind: 'ebike', name: '100005' },
  { boxId: 'KV0006', version: 'VANO3', mac: 'C8:2E:18:00:10:06', kind: 'ebike', name: '100006' },
  { boxId: 'KV0007', version: 'VANO3', mac: 'C8:2E:18:00:10:07', kind: 'ebike', name: '100007' },
  // Motorcycles (their QR codes hold the licence plate).
  { boxId: 'RG0101', version: 'VANO3', mac: 'C8:2E:18:00:20:01', kind: 'motorcycle', name: 'D 1234 RDA' },
  { boxId: 'RG0102', version: 'VANO4', mac: 'C8:2E:18:00:20:02', kind: 'motorcycle', name: 'D 5678 RDA' },
  { boxId: 'RG0103', version: 'VANO4', mac: 'C8:2E:18:00:20:03', kind: 'motorcycle', name: 'D 2468 RDB' },
  { boxId: 'RG0104', version: 'VANO3', mac: 'C8:2E:18:00:20:04', kind: 'motorcycle', name: 'D 1357 RDB' },
  { boxId: 'RG0105', version: 'VANO3', mac: 'C8:2E:18:00:20:05', kind: 'motorcycle', name: 'D 9090 RDC' },
  { boxId: 'RG0201', version: 'VANO4', mac: 'C8:2E:18:00:20:11', kind: 'motorcycle', name: 'AB 1111 RJ' },
  { boxId: 'RG0202', version: 'VANO3', mac: 'C8:2E:18:00:20:12', kind: 'motorcycle', name: 'AB 2222 RJ' },
  { boxId: 'RG0203', version: 'VANO4', mac: 'C8:2E:18:00:20:13', kind: 'motorcycle', name: 'AB 3333 RJ' },
  { boxId: 'RG0301', version: 'VANO3', mac: 'C8:2E:18:00:20:21', kind: 'motorcycle', name: 'DK 4321 RB' },
  { boxId: 'RG0302', version: 'VANO4', mac: 'C8:2E:18:00:20:22', kind: 'motorcycle', name: 'DK 8765 RB' },
  // More Bandung groups, for browsing (server/src/seed/search.ts).
  { boxId: 'RG0106', version: 'VANO4', mac: 'C8:2E:18:00:20:06', kind: 'motorcycle', name: 'D 1104 RDD' },
  { boxId: 'RG0107', version: 'VANO3', mac: 'C8:2E:18:00:20:07', kind: 'motorcycle', name: 'D 1105 RDE' },
  { boxId: 'RG0108', version: 'VANO4', mac: 'C8:2E:18:00:20:08', kind: 'motorcycle', name: 'D 1106 RDF' },
  { boxId: 'RG0109', version: 'VANO3', mac: 'C8:2E:18:00:20:09', kind: 'motorcycle', name: 'D 1107 RDG' },
  { boxId: 'RG0110', version: 'VANO4', mac: 'C8:2E:18:00:20:0A', kind: 'motorcycle', name: 'D 2107 RDG' },
];
