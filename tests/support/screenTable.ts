/**
 * Screen tables for `jest.mock('…/navigation/screens', …)`: every route shows the
 * placeholder with its name but the screens under test. Kept apart from the screen kit so
 * that a mock factory loads no more than this.
 *
 *   jest.mock('../../navigation/screens', () =>
 *     require('../../../tests/support/screenTable').placeholdersBut({ Home: jest.requireActual('./HomeScreen').HomeScreen }),
 *   );
 */
import type { ComponentType } from 'react';

import type { ScreenName } from '../../src/navigation/routes';

/**
 * The screen table with a placeholder for every screen but `real`.
 * @public (called in jest.mock factories, which knip does not read)
 */
export function placeholdersBut(real: Partial<Record<ScreenName, ComponentType>>): { screens: Record<string, ComponentType> } {
  const { SCREEN_NAMES } = jest.requireActual('../../src/navigation/routes') as typeof import('../../src/navigation/routes');
  const { PlaceholderScreen } = jest.requireActual('../../src/screens/common/PlaceholderScreen') as typeof import('../../src/screens/common/PlaceholderScreen');
  const table: Record<string, ComponentType> = Object.fromEntries(SCREEN_NAMES.map((name) => [name, PlaceholderScreen]));
  return { screens: { ...table, ...real } };
}
