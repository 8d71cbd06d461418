import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { AppColorData, AppRadius, AppSpacing } from '@/theme';

/** The burst covers the hero: its height under the app bar. */
const CONFETTI_HEIGHT = 550;

/** The burst over the hero when a milestone was just passed; it ignores touches. */
export function LoyaltyConfetti({ vip, onLoaded }: { readonly vip: boolean; readonly onLoaded: () => void }) {
  const loaded = useRef(onLoaded);
  useEffect(() => {
    loaded.current();
  }, []);
  const colours = vip
    ? [AppColorData.clubGold, AppColorData.cream, AppColorData.vipGold]
    : [AppColorData.loyaltyGreen, AppColorData.paleMint, AppColorData.white];
  return (
    <View style={styles.confetti} pointerEvents="none" testID="loyaltyConfetti">
      {CONFETTI_PIECES.map(([left, top], index) => (
        <View
          key={index}
          style={[
            styles.confettiPiece,
            { left: `${left}%`, top: `${top}%`, backgroundColor: colours[index % colours.length] },
          ]}
        />
      ))}
    </View>
  );
}

const CONFETTI_PIECES: readonly (readonly [number, number])[] = [
  [8, 12],
  [22, 30],
  [35, 8],
  [48, 24],
  [61, 14],
  [74, 33],
  [88, 10],
  [15, 48],
  [41, 55],
  [67, 46],
  [82, 58],
  [29, 70],
  [55, 76],
  [93, 72],
];

const styles = StyleSheet.create({
  confetti: { position: 'absolute', left: 0, right: 0, top: 0, height: CONFETTI_HEIGHT },
  confettiPiece: {
    position: 'absolute',
    width: AppSpacing.sm,
    height: AppSpacing.md,
    borderRadius: AppRadius.sm / 2,
    transform: [{ rotate: '30deg' }],
  },
});
