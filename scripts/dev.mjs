// `npm run dev`: the stand-in server and Metro's web server with live reload; the app
// is built with EXPO_PUBLIC_ACTIVE_SERVER pointing at the server (its CORS allows Metro).
import { spawn } from 'node:child_process';
import { createRequire } from 'node:module';
import { register } from 'tsx/cjs/api';

register();
const lib = (name) => createRequire(import.meta.url)(`./lib/${name}.ts`);
const { ROOT } = lib('webExport');
const { startServerProcess } = lib('serverProcess');
const { findDemoSignIn } = lib('demoSignIn');
const { startLines } = lib('startLines');

const METRO_PORT = process.env.METRO_PORT ?? '8081';
const server = await startServerProcess({
  env: {
    RODIRA_WEB_DIR: '',
    RODIRA_CORS_ORIGINS: process.env.RODIRA_CORS_ORIGINS ?? `http://localhost:${METRO_PORT},http://127.0.0.1:${METRO_PORT}`,
  },
  onOutput: (text) => process.stdout.write(text),
});

const expoCli = createRequire(import.meta.url).resolve('expo/bin/cli');
// In a terminal Metro watches the sources and reloads; without one (CI=1) it asks nothing
// and does not watch. EXPO_NO_TYPESCRIPT_SETUP keeps it from rewriting tsconfig.json.
const interactive = process.stdin.isTTY && !process.env.CI;
const metro = spawn(process.execPath, [expoCli, 'start', '--web', '--port', METRO_PORT], {
  cwd: ROOT,
  env: {
    ...process.env,
    ...(interactive ? {} : { CI: '1' }),
    EXPO_NO_TYPESCRIPT_SETUP: '1',
    EXPO_PUBLIC_ACTIVE_SERVER: server.url,
  },
  stdio: [interactive ? 'inherit' : 'ignore', 'inherit', 'inherit'],
});
console.log(`\nServer on ${server.url}; the app (live reload) on http://localhost:${METRO_PORT}/ once Metro is ready.`);
for (const line of startLines({ mode: process.env.RODIRA_MODE, log: process.env.RODIRA_LOG }, findDemoSignIn())) console.log(line);

const stopAll = () => {
  metro.kill('SIGTERM');
  void server.stop();
};
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, stopAll);
metro.once('exit', (code) => {
  void server.stop().then(() => process.exit(code ?? 0));
});
server.child.once('exit', (code) => {
  metro.kill('SIGTERM');
  process.exitCode = code ?? 0;
});
