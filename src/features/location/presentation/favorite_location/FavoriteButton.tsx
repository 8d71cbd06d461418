/*
 * Draws the heart of one store and passes its taps to the controller that hearts of that store
 * share by id. The icon and its spoken label follow the controller's state, so they flip as soon
 * as a change starts and flip back if it fails. Messages travel the other way, from state changes
 * to snack bars.
 */
import { useAtomValue } from 'jotai';
import { Pressable, StyleSheet } from 'react-native';

import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { useAtomListener } from '@/common/providers';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { FavoriteIcon } from '@/features/location/domain/Location';
import { AppSpacing } from '@/theme';
import { favoriteErrorText, favoriteLocationControllerProvider } from './FavoriteLocationController';
import { registerLocationAssets } from '@/features/location/presentation/locationAssets';

// Runs once, when this module is first loaded, and so before a heart can render.
registerLocationAssets();

const HEART_SIZE = AppSpacing.xl;

/** One store's heart: shows and toggles whether it is a favourite; a guest is asked to sign in. */
export function FavoriteButton({ locationId }: { readonly locationId: string }) {
  const context = useKvoViewContext();
  const controller = useAtomValue(favoriteLocationControllerProvider(locationId));
  const favorite = useAtomValue(controller.stateAtom).isLocationFavorite;
  // Each one-shot field is set and then cleared by a second state change; the truthiness checks
  // let that clearing pass without a snack bar.
  useAtomListener(controller.stateAtom, (_previous, next) => {
    if (next.favoriteLocationMessage) KvoSnackBar.success(next.favoriteLocationMessage);
    if (next.error) KvoSnackBar.error(favoriteErrorText(next.error));
  });
  const icon: FavoriteIcon = favorite ? FavoriteIcon.favorite : FavoriteIcon.unFavorite;
  return (
    <Pressable
      testID="favIcon"
      accessibilityRole="button"
      accessibilityLabel={favorite ? 'Remove from favorites' : 'Add to favorites'}
      onPress={() => void controller.checkAuthStateAndFavorite(context)}
      style={styles.box}
    >
      <KvoSvg
        asset={FavoriteIcon.asset(icon)}
        testID={FavoriteIcon.key(icon)}
        width={HEART_SIZE}
        height={HEART_SIZE}
        excludeFromSemantics
      />
    </Pressable>
  );
}

const styles = StyleSheet.create({ box: { width: HEART_SIZE, height: HEART_SIZE } });
