/**
 * The whole app for screen tests: the real root component (language request, store,
 * navigation, splash) against a stand-in server started with `startServerProcess`.
 *
 *   const server = await startServerProcess();
 *   await renderApp({ token: await tokenFor(server, DEMO_EMAIL) });
 *   await screen.findByText(...);           // the signed-in side after the splash
 *   await act(async () => navigateTo('UserProblemReport', { book_number: 'K1' }));
 */
import { render } from '@testing-library/react-native';

import App from '../../src/app/App';
import { keyValue } from '../../src/platform/keyValue';
import type { TestServer } from './server';

/** A bearer token for a seeded account, from the server's control API. */
export async function tokenFor(server: TestServer, email: string): Promise<string> {
  const answer = await server.control('token', { email });
  if (typeof answer.token !== 'string') throw new Error(`no seeded account ${email}`);
  return answer.token;
}

export interface RenderAppOptions {
  /** Saved as the signed-in token before start-up, so the splash restores it. */
  token?: string;
  bookType?: 'TOURIST' | 'OJEK';
}

export async function renderApp(options: RenderAppOptions = {}) {
  if (options.token) await keyValue.write('Token', options.token);
  if (options.bookType) await keyValue.write('BookType', options.bookType);
  return render(<App />);
}
