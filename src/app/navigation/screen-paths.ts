/**
 * The path of every screen, and the URLs the screens navigate to. Each screen but the three tab
 * screens has the same path at the top level and under "tabs" (two separate instances).
 */
export const SCREEN_PATHS = {
  tabs: 'tabs',
  launch: 'tab1',
  placeholder2: 'tab2',
  placeholder3: 'tab3',
  checkout: 'checkout',
  home: 'home',
  history: 'history',
  receipt: 'receipt',
  store: 'store',
  basket: 'basket',
  completed: 'completed',
  scanning: 'scanning',
  login: 'login',
  passwordpage: 'passwordpage',
} as const;

type Screen = Exclude<keyof typeof SCREEN_PATHS, 'tabs'>;

/** A screen inside the tabs container, as "tabs/home". */
export function inTabs(screen: Screen): string {
  return `${SCREEN_PATHS.tabs}/${SCREEN_PATHS[screen]}`;
}

/** The same written from the root, as "/tabs/home": navigations resolve from the root either way. */
export function inTabsFromRoot(screen: Screen): string {
  return `/${inTabs(screen)}`;
}

/** A screen at the top level, outside the container, as "/history". */
export function topLevel(screen: Screen): string {
  return `/${SCREEN_PATHS[screen]}`;
}
