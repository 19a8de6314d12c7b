/** Platform tags the app tells apart. */
export type PlatformTag = 'ios' | 'android' | 'desktop' | 'mobileweb' | 'pwa';

/** Names of the groups a screen element or route may be limited to. */
export type PlatformGroup = 'native' | 'browser' | 'pwa';

const GROUPS: Record<PlatformGroup, { included: readonly string[]; excluded: readonly string[] }> = {
  native: { included: ['ios', 'android'], excluded: ['desktop', 'mobileweb', 'pwa'] },
  browser: { included: ['desktop', 'mobileweb', 'pwa'], excluded: [] },
  pwa: { included: ['pwa'], excluded: [] },
};

/** True when one of the groups matches: the device has an included tag and no excluded one. */
export function matchesPlatforms(groups: readonly PlatformGroup[], tags: readonly string[]): boolean {
  return groups.some((name) => {
    const group = GROUPS[name];
    return !!group && group.included.some((tag) => tags.includes(tag)) && !group.excluded.some((tag) => tags.includes(tag));
  });
}

/** Display rule: no list shows everywhere; a list (even empty) shows only where it matches. */
export function isShownOnPlatform(showOnPlatforms: readonly PlatformGroup[] | undefined, tags: readonly string[]): boolean {
  return showOnPlatforms === undefined || matchesPlatforms(showOnPlatforms, tags);
}
