import { Controller, provider, type Ref } from '@/common/providers';

/** The tabs of the tab screen, with their labels. */
export const BottomNavigationItem = {
  home: 'home',
  menu: 'menu',
  rewards: 'rewards',
  accounts: 'accounts',
} as const;
// eslint-disable-next-line @typescript-eslint/no-redeclare -- the members beside the type
export type BottomNavigationItem = (typeof BottomNavigationItem)[keyof typeof BottomNavigationItem];

export const bottomNavigationItemLabels: Readonly<Record<BottomNavigationItem, string>> = {
  home: 'HOME',
  menu: 'MENU',
  rewards: 'REWARDS',
  accounts: 'ACCOUNT',
};

/** Which tab of the tab screen is selected. */
export class DashboardBottomNavigationBarController extends Controller<BottomNavigationItem> {
  constructor(ref: Ref) {
    super(ref, BottomNavigationItem.home);
  }

  setSelection(item: BottomNavigationItem): void {
    this.setState(item);
  }
}

export const dashboardBottomNavigationBarControllerProvider = provider(
  'dashboardBottomNavigationBarControllerProvider',
  (ref) => new DashboardBottomNavigationBarController(ref),
);
