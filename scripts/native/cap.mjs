// Runs the Capacitor CLI: node scripts/native/cap.mjs <command> (npm run cap -- <command>).
// The CLI's own launcher refuses Node below 22; the commands this repository uses (add, copy, sync,
// update) run on the Node 20 the rest of the project targets, so this starts the CLI directly.
import { createRequire } from 'node:module';

createRequire(import.meta.url)('@capacitor/cli/dist/index').run();
