/*
 * Lists the customer's favourite stores and lets each one be removed after a confirmation. The
 * rows come from the customer model and not from the removal controller, so a row leaves the list
 * only when that model changes. A confirmed removal runs through the screen's controller, whose
 * loading flag covers the screen with a progress indicator. The outcome takes another path: each
 * row listens to its own store's controller and shows the message or error in a snackbar.
 */
import { useAtomValue } from 'jotai';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { useKvoViewContext } from '@/common/navigation/KvoViewContext';
import { useAtomListener, useController } from '@/common/providers';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KVOProgressIndicator } from '@/common/widgets/KVOProgressIndicator';
import { TrashIconButton } from '@/common/widgets/selection';
import { KvoSnackBar } from '@/common/widgets/snackbar';
import { AppColorData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  customerModelProvider,
  type FavoriteLocations,
} from '@/features/authentication/domain/CustomerModel';
import { favoriteLocationControllerProvider } from '@/features/location/presentation/api/favoriteLocationControllerProvider';
import { accountErrorText } from '@/features/settings/presentation/widgets/AccountScreenParts';
import { ConfirmationPopupExt } from '@/features/settings/presentation/widgets/ConfirmationPopup';
import { MyFavoriteLocationEmptyView } from '@/features/settings/presentation/widgets/SettingsEmptyView';
import {
  myFavoriteLocationControllerProvider,
  type MyFavoriteLocationController,
  type MyFavoriteLocationControllerState,
} from './MyFavoriteLocationController';

/** One favourite store, with its removal; the store's own controller reports the outcome. */
export function FavoriteLocationItemRow({
  location,
  controller,
}: {
  readonly location: FavoriteLocations;
  readonly controller: MyFavoriteLocationController;
}) {
  const { dialogs } = useKvoViewContext();
  // Keyed by the same store id that the removal uses, which is how this row hears the outcome of a
  // call made through the screen's controller.
  const favorite = useAtomValue(favoriteLocationControllerProvider(location.id));
  // Only the next state is looked at: each change that carries a message or an error shows it, and
  // one that carries both shows both.
  useAtomListener(favorite.stateAtom, (_previous, next) => {
    if (next.favoriteLocationMessage) KvoSnackBar.success(next.favoriteLocationMessage);
    if (next.error) KvoSnackBar.error(accountErrorText(next.error));
  });
  // Tapping the trash button only opens the popup; nothing is removed until its positive button is
  // tapped.
  const remove = () =>
    void ConfirmationPopupExt.openConfirmationPopup(dialogs, {
      title: 'REMOVE LOCATION?',
      message: `Are you sure you want to remove ${location.name}?`,
      onPositiveButtonTap: () => controller.deleteFavoriteLocation(location.id),
    });
  return (
    <View style={styles.row} testID={`favoriteLocation_${location.id}`}>
      <View style={styles.texts} accessible accessibilityLabel={`${location.name}, button`}>
        <Text style={styles.name}>{location.name}</Text>
        <Text style={styles.line}>{location.streetAddress}</Text>
        <Text style={styles.line}>{`${location.locality}, ${location.region} ${location.postalCode}`}</Text>
      </View>
      <TrashIconButton testID="deleteAddressButton" onPressed={remove} />
    </View>
  );
}

export default function MyFavoriteLocationScreen() {
  const customer = useAtomValue(customerModelProvider);
  // One controller serves all the rows, so a removal started in one row puts the indicator over
  // the whole list.
  const [state, controller] = useController<MyFavoriteLocationControllerState, MyFavoriteLocationController>(
    myFavoriteLocationControllerProvider,
  );
  // A customer without data and a customer without favourites both end up as an empty list, so
  // both get the empty view.
  const favorites = customer.data?.favoriteKorvelloLocations ?? [];
  return (
    <View style={styles.screen} testID="my_favorite_locations_screen">
      <KVOAppBar
        title="My Favorite Locations"
        titleSemanticsIdentifier="My Favorite Locations"
        backgroundColor={AppColorData.white}
        elevation={1}
      />
      {favorites.length === 0 ? (
        <MyFavoriteLocationEmptyView />
      ) : (
        <ScrollView>
          {favorites.map((location, index) => (
            <View key={location.id}>
              {index > 0 ? <KVODivider /> : null}
              <FavoriteLocationItemRow location={location} controller={controller} />
            </View>
          ))}
        </ScrollView>
      )}
      {state.isLoading ? <KVOProgressIndicator type="fullscreen" /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColorData.white },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColorData.white,
    padding: AppSpacing.lg,
    gap: AppSpacing.md,
  },
  texts: { flex: 1 },
  name: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.nearBlack },
  line: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey },
});
