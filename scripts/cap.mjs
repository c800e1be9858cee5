// The Capacitor CLI (`npm run cap -- sync`, `npm run cap -- open android`, ...). Capacitor 9's CLI
// asks for Node 24 at its door but runs on the Node 20 this project builds with; this starts it past
// that check. On Node 24 it is the same as `npx cap`.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);
await require('@capacitor/cli/dist/index').run();
