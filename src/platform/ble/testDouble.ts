/**
 * Under jest the platform's central is the simulated one over an in-process fleet, keyed
 * like the stand-in server the tests start (RODIRA_FLEET_KEY, set in the jest setup).
 */
import { createFleet } from '../../../fleet/fleet';
import { createClock } from '../../../fleet/protocol/clock';
import { createSimulatedCentral } from '../../../fleet/simulatedCentral';

export const testFleet = createFleet({ clock: createClock(), fleetKey: process.env.RODIRA_FLEET_KEY ?? 'jest-fleet-key' });
export const central = createSimulatedCentral(testFleet);

export type * from './types';
