/** The tabs of the tab screen; their order is the tab's index. */
export const BottomNavigationItem = {
  home: 'home',
  menu: 'menu',
  rewards: 'rewards',
  accounts: 'accounts',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members beside the type
export type BottomNavigationItem = (typeof BottomNavigationItem)[keyof typeof BottomNavigationItem];
