// `npm start`: the web export (rebuilt only when the sources changed) served by the
// stand-in server at the site root, with the fleet and its bridge in the server's process.
import { createRequire } from 'node:module';
import { register } from 'tsx/cjs/api';

register();
const lib = (name) => createRequire(import.meta.url)(`./lib/${name}.ts`);
const { ROOT, isStale, exportWeb } = lib('webExport');
const { startServerProcess } = lib('serverProcess');
const { findDemoSignIn } = lib('demoSignIn');
const { startLines } = lib('startLines');

const webDir = `${ROOT}/dist`;
if (isStale(webDir)) {
  console.log('Building the web app into dist/ ...');
  await exportWeb(webDir, { verbose: true });
}

const server = await startServerProcess({
  env: { RODIRA_WEB_DIR: webDir },
  onOutput: (text) => process.stdout.write(text),
});
console.log(`\nRodira is running: open ${server.url} in a browser.`);
for (const line of startLines({ mode: process.env.RODIRA_MODE, log: process.env.RODIRA_LOG }, findDemoSignIn())) console.log(line);
console.log('Stop with Ctrl+C.\n');

for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => void server.stop());
server.child.once('exit', (code) => process.exit(code ?? 0));
