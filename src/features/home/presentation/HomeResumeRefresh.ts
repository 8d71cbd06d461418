import { platformProvider, type Ref } from '@/common/providers';
import { authServiceProvider } from '@/features/authentication/application/AuthService';
import { customerModelProvider } from '@/features/authentication/domain/CustomerModel';
import { loyaltyServiceProvider } from '@/features/home/loyalty/application/LoyaltyService';
import { homeControllerProvider } from './HomeController';

const TAG = 'HomeScreen';

/**
 * The home page's return-to-foreground work, one at a time: a resume while a refresh runs is
 * skipped, not queued, and a refresh stops between its steps once the page is gone.
 */
export class HomeResumeRefresh {
  #refreshing = false;
  #disposed = false;

  constructor(private readonly ref: Ref) {}

  private log(message: string): void {
    this.ref.read(platformProvider).log.debug(message, TAG);
  }

  get refreshing(): boolean {
    return this.#refreshing;
  }

  /** The app came back to the foreground. */
  onResume(): void {
    if (this.#disposed) {
      this.log('HomeScreen: Skipping refresh - widget disposed or not mounted');
      return;
    }
    if (this.#refreshing) {
      this.log('HomeScreen: Refresh already in progress, skipping');
      return;
    }
    this.log('HomeScreen: App resumed, starting refresh');
    void this.ref
      .read(homeControllerProvider)
      .syncShowAdIdAndNotificationSettings()
      .catch((error: unknown) =>
        this.log(`HomeScreen: Error in didChangeAppLifecycleState: ${String(error)}`),
      );
    void this.refreshAppState();
  }

  /** A customer not yet shown the enrolment prompt is read again, then the configuration, then a member's offers. */
  async refreshAppState(): Promise<void> {
    if (this.#disposed) {
      this.log('HomeScreen: _refreshAppState cancelled - widget disposed');
      return;
    }
    if (this.#refreshing) {
      this.log('HomeScreen: _refreshAppState already in progress');
      return;
    }
    this.#refreshing = true;
    try {
      this.log('HomeScreen: Starting refetchCustomerDetailsIfLoyaltyPromptNotDisplayedYet');
      if (
        this.ref.read(customerModelProvider).data &&
        !(await this.ref.read(loyaltyServiceProvider).isLoyaltyPromptDisplayed())
      ) {
        await this.ref.read(authServiceProvider).getCustomerDetails();
      }
      if (this.#disposed) {
        this.log('HomeScreen: Widget disposed after refetchCustomerDetailsIfLoyaltyPromptNotDisplayedYet');
        return;
      }
      this.log('HomeScreen: Starting fetchRegionalConfiguration');
      const home = this.ref.read(homeControllerProvider);
      await home.fetchRegionalConfiguration();
      if (this.#disposed) {
        this.log('HomeScreen: Widget disposed after fetchRegionalConfiguration');
        return;
      }
      this.log('HomeScreen: Refresh completed successfully');
      void home.fetchUserOffers();
      // Points that failed to load (the back end refused for a while) are read again.
      void this.ref
        .read(loyaltyServiceProvider)
        .rereadFailedPoints()
        .catch(() => undefined);
    } catch (error) {
      this.log(`HomeScreen: Error in _refreshAppState: ${String(error)}`);
    } finally {
      this.#refreshing = false;
    }
  }

  dispose(): void {
    this.#disposed = true;
    this.#refreshing = false;
  }
}
