/*
 * Draws the two-segment pill that picks carryout or delivery. Each segment reads the same
 * selection controller, compares the selected mode with its own to choose colours and
 * accessibility state, and writes its mode back on a tap. The controller calls its listeners and
 * then updates its state, so on a change one segment turns dark as the other turns white.
 */
import { useAtomValue } from 'jotai';
import { StyleSheet, Text, View } from 'react-native';

import { platformProvider, useController } from '@/common/providers';
import { KVOGestureDetector } from '@/common/widgets/buttons';
import { SemanticsAnnouncement } from '@/common/widgets/accessibility/SemanticsAnnouncement';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { HandoffMode } from '@/features/menu/domain/MenuEnumerations';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { registerLocationAssets } from '@/features/location/presentation/locationAssets';
import {
  handoffSelectionControllerProvider,
  type HandoffSelectionController,
  type HandoffSelectionState,
} from './HandoffSelectionController';

registerLocationAssets();

/**
 * The full Record makes the compiler ask for a picture for each handoff mode. The paths must match
 * keys that `registerLocationAssets` registers.
 */
const icons: Readonly<Record<HandoffMode, string>> = {
  carryout: 'assets/segment_carryout.svg',
  delivery: 'assets/delivery.svg',
};

/** The carryout / delivery pill at the top of the store finder. */
export function HandoffModeSelection() {
  return (
    <View style={styles.pill}>
      <HandoffModeSelectionItem mode={HandoffMode.carryout} />
      <HandoffModeSelectionItem mode={HandoffMode.delivery} />
    </View>
  );
}

export function HandoffModeSelectionItem({ mode }: { readonly mode: HandoffMode }) {
  const [state, controller] = useController<HandoffSelectionState, HandoffSelectionController>(
    handoffSelectionControllerProvider,
  );
  const { accessibility } = useAtomValue(platformProvider);
  const selected = state.selectedHandoff === mode;
  const label = HandoffMode.label(mode);
  // Icon and label share one colour, chosen against the segment's fill: white on near-black when
  // selected, mid-grey on white otherwise.
  const color = selected ? AppColorData.white : AppColorData.midGrey;
  const select = () => {
    // A tap on the segment already selected goes through as well, because the controller's
    // listeners are told of repeated selections too.
    controller.setHandoffSelection(mode);
    // Waiting for the next animation frame puts the announcement after the state change instead of
    // inside the tap. It speaks the raw mode, as in "delivery selected.", not the label.
    requestAnimationFrame(() => {
      void SemanticsAnnouncement.announce(accessibility, `${mode} selected.`);
    });
  };
  // The segments act as radio buttons: `checked` tells which mode is on, and the selected one
  // drops its hint because tapping it would not change the mode.
  return (
    <KVOGestureDetector
      onTap={select}
      testID={`location_${mode}_button`}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ checked: selected }}
      accessibilityHint={selected ? undefined : 'double tap to select'}
      style={[styles.segment, selected ? styles.selected : null]}
    >
      <View style={styles.content}>
        <KvoSvg
          asset={icons[mode]}
          color={color}
          width={AppSpacing.lx}
          height={AppSpacing.lx}
          excludeFromSemantics
        />
        <Text style={[styles.text, { color }]}>{` ${label.toUpperCase()}`}</Text>
      </View>
    </KVOGestureDetector>
  );
}

/**
 * Both segments take `flex: 1`, so they split the pill evenly whatever the length of their labels.
 */
const styles = StyleSheet.create({
  pill: {
    flexDirection: 'row',
    marginHorizontal: AppSpacing.lg,
    padding: AppSpacing.xs,
    borderRadius: AppRadius.pill,
    backgroundColor: AppColorData.white,
    elevation: 2,
    shadowColor: AppColorData.nearBlack,
    shadowOpacity: 0.15,
    shadowRadius: AppSpacing.xs,
    shadowOffset: { width: 0, height: AppSpacing.xxs },
  },
  segment: {
    flex: 1,
    minHeight: AppSpacing.touchTarget,
    borderRadius: AppRadius.pill,
    justifyContent: 'center',
    backgroundColor: AppColorData.white,
  },
  selected: {
    backgroundColor: AppColorData.nearBlack,
    elevation: 3,
    shadowColor: AppColorData.nearBlack,
    shadowOpacity: 0.3,
    shadowRadius: AppSpacing.xs,
    shadowOffset: { width: 0, height: AppSpacing.xxs },
  },
  content: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  text: toTextStyle(AppTextStyleData.condensedMedium18),
});
