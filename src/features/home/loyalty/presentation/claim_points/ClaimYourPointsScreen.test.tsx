/*
 * Drives the claim screen through its form against an in-process sandbox back end, checking what
 * the member sees and what the back end received. Each test opens the screen with `openClaim` and,
 * where a claim is made, types and presses through `submit`. Refusals are observed by replacing
 * the snack bar's error method, successes by the thank-you text and the recorded submissions.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { inProcessSandbox } from '../../../../../../sandbox/testing';
import { receiptSubmissions } from '../../../../../../sandbox/routes/customerDetails';
import { AppRoute } from '@/common/navigation/AppRoute';
import { goRouterProvider } from '@/common/navigation/AppRouter';
import { KvoRouterContext } from '@/common/navigation/KvoRouterContext';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { dashboardBottomNavigationBarControllerProvider } from '@/features/dashboard/presentation/DashboardBottomNavigationBarController';
import { container, signIn } from '@/testing/sandboxTestKit';
import { renderWithApp } from '@/testing/renderWithApp';
import type { TestContainer } from '@/testing/testContainer';
import ClaimYourPointsScreen from './ClaimYourPointsScreen';
import { RECEIPT_CODE_LENGTH_ERROR } from './ClaimYourPointsController';

const sandbox = inProcessSandbox();
/**
 * Exactly 15 digits, the accepted length; `slice(0, 14)` makes the longest code that is still
 * refused for being short.
 */
const CODE = '123456789012345';

beforeEach(() => AsyncStorage.clear());

/**
 * Signs a customer in, then pushes the claim route and renders the screen by hand with that same
 * router. The push matters to the rewards test: the router really stands on the claim route, so
 * ending at just `home` shows that the button moved it.
 */
function openClaim(): TestContainer {
  const made = container(sandbox());
  signIn(made, sandbox(), 'cust-1001');
  const router = made.ref.read(goRouterProvider);
  void router.push(AppRoute.claimYourPointsScreen.screenName);
  renderWithApp(
    <KvoRouterContext.Provider value={router}>
      <ClaimYourPointsScreen route={AppRoute.claimYourPointsScreen} pageKey="claim" extra={undefined} />
    </KvoRouterContext.Provider>,
    { container: made },
  );
  return made;
}

/**
 * The press runs inside an async `act`, so the state changes that follow from it promptly are
 * applied before the test goes on. Slower answers still need `findBy` or `waitFor`.
 */
async function submit(code: string) {
  fireEvent.changeText(screen.getByTestId('receiptCodeField'), code);
  await act(async () => fireEvent.press(screen.getByLabelText('SUBMIT')));
}

describe('claiming an in-store receipt', () => {
  it('refuses a code of 14 digits on the field and sends nothing; the 15th digit clears the error', async () => {
    openClaim();
    await submit(CODE.slice(0, 14));
    expect(screen.getByText(RECEIPT_CODE_LENGTH_ERROR)).toBeTruthy();
    expect(receiptSubmissions(sandbox().state)).toEqual([]);
    // The text now has all 15 digits, which is what makes the field's change handler drop the
    // error; no second press is needed.
    fireEvent.changeText(screen.getByTestId('receiptCodeField'), CODE);
    expect(screen.queryByText(RECEIPT_CODE_LENGTH_ERROR)).toBeNull();
  });

  it('keeps only digits, at most 15', () => {
    openClaim();
    // 17 digits with a dash and spaces: the separators go, and the last two digits, 6 and 7, are
    // cut, which leaves the 15 of `CODE`.
    fireEvent.changeText(screen.getByTestId('receiptCodeField'), '1234-5678 9012 3456 7');
    expect(screen.getByTestId('receiptCodeField').props.value).toBe(CODE);
  });

  it('claims 15 digits, thanks the member, and SEE MY REWARDS lands on the rewards tab', async () => {
    const made = openClaim();
    await submit(CODE);
    expect(await screen.findByText('THANK YOU!')).toBeTruthy();
    // Comparing the whole list also proves that one press sent one request.
    expect(receiptSubmissions(sandbox().state)).toEqual([
      { body: { code: CODE }, contentType: 'application/json', accept: 'application/json' },
    ]);
    await act(async () => fireEvent.press(screen.getByLabelText('SEE MY REWARDS')));
    expect(made.ref.read(goRouterProvider).currentMatches()).toEqual(['home']);
    expect(made.ref.read(dashboardBottomNavigationBarControllerProvider).state.selected).toBe('rewards');
  });

  // The first claim uses the code up. The second `openClaim` builds a new container on the same
  // sandbox, so the claim is still known there and the code is refused from then on.
  it('shows the back end’s refusal each time, and the code stays for another try', async () => {
    const errors: string[] = [];
    jest.spyOn(KvoSnackBar, 'error').mockImplementation((message) => void errors.push(message));
    openClaim();
    await submit(CODE);
    await screen.findByText('THANK YOU!');
    screen.unmount();
    openClaim();
    await submit(CODE);
    await waitFor(() => expect(errors).toHaveLength(1));
    // The same refusal again: it is counted twice just because the screen clears the error after
    // showing it and every state is a new object.
    await submit(CODE);
    await waitFor(() => expect(errors).toHaveLength(2));
    for (const error of errors) expect(error).toContain('These points have already been claimed.');
    expect(screen.getByTestId('receiptCodeField').props.value).toBe(CODE);
    expect(screen.queryByText('THANK YOU!')).toBeNull();
  });
});
