/*
 * Draws a pressable delete icon that hands each press straight to its caller, without the
 * repeated-tap guard the check box and radio button use.
 */
import { Pressable, StyleSheet } from 'react-native';

import { KvoSvg } from '@/common/widgets/KvoSvg';
import { registerSelectionAssets } from './selectionAssets';

// Runs as the module loads, so the picture is registered before a render asks for it by name.
registerSelectionAssets();

/** The delete icon of saved entries, in a 24 × 24 box without inner spacing. */
export function TrashIconButton({
  onPressed,
  testID,
}: {
  readonly onPressed: () => void;
  readonly testID?: string;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Delete"
      onPress={onPressed}
      style={styles.box}
    >
      <KvoSvg asset="assets/delete_address_button.svg" width={24} height={24} excludeFromSemantics />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  box: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});
