// `ionicons/icons` resolves to this empty module (tsconfig.json "paths"), so that importing from it fails to
// compile. Import each icon from its own module in ./ionicons (`node scripts/icons.mjs` writes it) and
// register it with `registerIcons`: Ionicons' table is a single module, so the bundler would put every icon
// the app uses anywhere into one file that the first screen loads.
export {};
