// `@ionic/angular/standalone` resolves to this empty module (tsconfig.json "paths"), so that importing from
// it fails to compile. Import each Ionic element, controller and provider from its own file in this folder:
// the bundler splits code by file, and Ionic's standalone module is a single file that imports every
// element, so one import of it brings every element the app uses anywhere into the screen that imports it.
export {};
