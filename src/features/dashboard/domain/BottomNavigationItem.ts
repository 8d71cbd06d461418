/** The tabs of the tab screen; their order is the tab's index. */
export const BottomNavigationItem = {
  home: 'home',
  menu: 'menu',
  rewards: 'rewards',
  accounts: 'accounts',
} as const;
export type BottomNavigationItem = (typeof BottomNavigationItem)[keyof typeof BottomNavigationItem];
