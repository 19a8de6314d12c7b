/*
 * Holds the side menu as plain data: the list gives the order of the rows, and two small builders
 * tell links from section captions. The menu component filters the list by platform before showing
 * it.
 */
import { PlatformGroup } from '../../core/platform/platform-groups';

/** One row of the side menu: an entry with a route and icon, or a section caption. */
export interface SideMenuEntry {
  /**
   * A translation key, not the text shown.
   */
  title: string;
  url?: string;
  icon?: string;
  isHeader: boolean;
  badge?: { text: string; color: string };
  /**
   * Limits the row to these platform groups; rows without such a limit leave it out.
   */
  showOnPlatforms?: PlatformGroup[];
}

const preview = { text: 'SIDE_MENU_PREVIEW', color: 'medium' };
/**
 * `extra` is spread last, so it can add a badge or a platform limit and would also override the
 * four fields before it.
 */
const entry = (title: string, url: string, icon: string, extra: Partial<SideMenuEntry> = {}): SideMenuEntry => ({
  title,
  url,
  icon,
  isHeader: false,
  ...extra,
});
/**
 * A caption has no `url` or `icon`, so code that reads a row must look at `isHeader` first.
 */
const caption = (title: string): SideMenuEntry => ({ title, isHeader: true });

/** The side menu, in display order. */
export const SIDE_MENU_ENTRIES: readonly SideMenuEntry[] = [
  entry('SIDE_MENU_TRACK_RIDE', '/track-rides/tracker', 'stopwatch', { badge: preview }),
  caption('SIDE_MENU_MANAGE_BIKE'),
  entry('SIDE_MENU_DASHBOARD', '/dashboard', 'bar-chart'),
  entry('SIDE_MENU_BIKE_INFORMATION', '/info', 'information-circle'),
  entry('SIDE_MENU_FUEL', '/fuel', 'battery-half'),
  entry('SIDE_MENU_PARTS', '/parts', 'build'),
  entry('SIDE_MENU_MAINTENANCE_SERVICE', '/servicing', 'construct'),
  entry('SIDE_MENU_SCHEDULE', '/schedule', 'calendar'),
  entry('SIDE_MENU_RIDES', '/track-rides', 'analytics'),
  caption('SIDE_MENU_MANAGE_APP'),
  entry('SIDE_MENU_APP_SETTINGS', '/settings', 'cog'),
  entry('SIDE_MENU_REMINDERS', '/reminders', 'alarm', { showOnPlatforms: ['native'] }),
  entry('SIDE_MENU_LOGS', '/logs', 'document-text'),
  caption('SIDE_MENU_BACKUP_RESTORE'),
  entry('SIDE_MENU_OFFLINE_BACKUP', '/backup', 'server'),
  entry('SIDE_MENU_CLOUD_BACKUP', '/cloud-backup', 'cloud', { badge: preview }),
  caption('SIDE_MENU_MORE'),
  entry('SIDE_MENU_ABOUT', '/about', 'globe'),
];
