/**
 * What `npm start` and `npm run dev` print once the server listens, after its address: the
 * mode and what it means for the codes and links the server sends, what the log shows, and
 * the demo sign-in (demo and test mode only: production keeps no demo accounts).
 */
import type { ServerMode } from '../../server/src/context';
import { type LogLevel, logLevelFor } from '../../server/src/http/serverLog';
import { type DemoSignIn, describeSignIn } from './demoSignIn';

interface StartSettings {
  /** RODIRA_MODE (demo when unset). */
  mode?: string;
  /** RODIRA_LOG. */
  log?: string;
}

const MODE_LINES: Record<ServerMode, string> = {
  demo:
    'Demo mode: nothing leaves this machine; every WhatsApp code and e-mail link the server sends is printed here as "[demo] ..." when it is sent.',
  test: 'Test mode: WhatsApp codes and e-mail links go to the control API\'s outbox only; none is printed.',
  production: 'Production mode: no control API and no demo accounts; codes and links are not sent by this stand-in.',
};

const LOG_LINES: Record<LogLevel, string> = {
  error: 'Log: failures only (RODIRA_LOG=info adds slow requests, RODIRA_LOG=debug every request).',
  info: 'Log: failures, slow requests and the demo\'s codes (RODIRA_LOG=debug shows every request).',
  debug: 'Log: every request (RODIRA_LOG=info shows only failures, slow requests and the demo\'s codes).',
};

function modeOf(setting: string | undefined): ServerMode {
  return setting === 'test' || setting === 'production' ? setting : 'demo';
}

export function startLines(settings: StartSettings, signIn: DemoSignIn | null): string[] {
  const mode = modeOf(settings.mode);
  const lines = [MODE_LINES[mode], LOG_LINES[logLevelFor(settings.log, mode)]];
  if (signIn && mode !== 'production') lines.push(describeSignIn(signIn));
  return lines;
}
