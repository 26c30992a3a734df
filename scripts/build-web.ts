// `npm run build:web`: the web export into dist/, as `npm start` makes it (with its
// pre-compressed files), for serving by the stand-in server or any static host.
import { join } from 'node:path';

import { exportWeb, ROOT } from './lib/webExport';

exportWeb(join(ROOT, 'dist'), { verbose: true, activeServer: process.env.EXPO_PUBLIC_ACTIVE_SERVER }).catch(
  (error: unknown) => {
    console.error(String(error));
    process.exitCode = 1;
  },
);
