import { cell } from '@/common/providers';

/**
 * How high above the bottom of the screen the snack bars float: the height of a bar drawn there.
 * (The cell stays apart from `useSnackBarLift`, which needs the navigator, so that the snack bar
 * host of the first screen loads no navigation code.)
 */
export const snackBarLiftProvider = cell<number>('snackBarLiftProvider', 0);
