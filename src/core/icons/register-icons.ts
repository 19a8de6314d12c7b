import { addIcons } from 'ionicons';

/**
 * Makes icons known to `<ion-icon name="…">` under their names (`addCircle` as "add-circle" too). Each
 * screen or widget registers the icons it shows, each imported from its own module
 * (`import { addCircle } from '../../core/icons/ionicons/add-circle'`, written by `node scripts/icons.mjs`),
 * so that an icon's data loads with the code that shows it. Registering a name again with the same icon
 * does nothing.
 */
export function registerIcons(icons: Readonly<Record<string, string>>): void {
  addIcons(icons);
}
