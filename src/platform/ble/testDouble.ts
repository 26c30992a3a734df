/**
 * Under jest the platform's central is the simulated one over an in-process fleet, keyed
 * like the stand-in server the tests start (RODIRA_FLEET_KEY, set in the jest setup). Its
 * scans end after 50 ms instead of the 2 s the controller asks for, so that screen tests
 * do not wait out the window; the controller's own tests run it at full length.
 */
import { createFleet } from '../../../fleet/fleet';
import { createClock } from '../../../fleet/protocol/clock';
import { createSimulatedCentral } from '../../../fleet/simulatedCentral';

/** How long a scan of the test central runs. */
export const SCAN_WINDOW_MS = 50;

export const testFleet = createFleet({ clock: createClock(), fleetKey: process.env.RODIRA_FLEET_KEY ?? 'jest-fleet-key' });
export const central = createSimulatedCentral(testFleet, { scanWindowMs: SCAN_WINDOW_MS });

export type * from './types';
