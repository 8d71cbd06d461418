/*
 * Draws the menu's categories as a column of tiles and hands a tapped category to the category
 * controller. The tiles come from the menu controller's state while the choice goes to the other
 * controller, so nothing here remembers the selection or navigates. Each tile is split into two
 * equal halves, the name on the left and the picture on the right. The picture's slanted edge is
 * not a real clip: a white triangle and a line are painted over it.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Line, Polygon } from 'react-native-svg';

import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { useController } from '@/common/providers';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import type { Category } from '@/features/menu/domain/MenuModel';
import { menuControllerProvider } from '@/features/menu/presentation/api/menuControllerProvider';
import type { MenuController } from '@/features/menu/presentation/api/MenuController';
import type { MenuScreenState } from '@/features/menu/presentation/api/MenuScreenState';
import { menuCategoryControllerProvider } from '@/features/menu_category/presentation/MenuCategoryController';
import { AppColorData, AppImageData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { TestIdPrefix, testIdOf } from '@/testing/semanticsIdentifiers';

/**
 * Height and inset together set the slant: the line runs from (47, 0) at the top to (0, 88) at the
 * bottom, and the covering triangle has its third corner at (0, 0).
 */
const TILE_HEIGHT = 88;
const IMAGE_INSET = 47;
const EDGE_WIDTH = 2;
/** A light, partly transparent green along the image's slanted edge. */
const EDGE_COLOR = `${AppColorData.loyaltyGreen}80`;

/** One large tile per shown category, in menu order. */
export function CategoryList() {
  const [state] = useController<MenuScreenState, MenuController>(menuControllerProvider);
  return (
    <View style={styles.list} testID="menu_category_screen">
      {state.menuCategories.map((category) => (
        <CategoryItem key={category.id} category={category} />
      ))}
    </View>
  );
}

/** A category's tile: its name and its picture; a tap chooses it. */
export function CategoryItem({ category }: { readonly category: Category }) {
  // The tile needs the controller just for the tap; it does not show whether its category is the
  // chosen one.
  const controller = useAtomValue(menuCategoryControllerProvider);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${category.name} category`}
      onPress={() => controller.selectCategory(category)}
      style={styles.tile}
      testID={testIdOf(TestIdPrefix.menuCategory, category.name)}
    >
      <View style={styles.half}>
        <Text style={styles.name} numberOfLines={2} ellipsizeMode="tail">
          {category.name.toUpperCase()}
        </Text>
      </View>
      <View style={styles.half}>
        <ImageWithContrastIcon
          imageUrl={category.imageUrl ?? ''}
          inset={IMAGE_INSET}
          height={TILE_HEIGHT}
          edgeColor={EDGE_COLOR}
        />
      </View>
    </Pressable>
  );
}

/**
 * The category picture with its left edge slanting from `inset` at the top to 0 at the bottom,
 * with a green line along that edge.
 */
function ImageWithContrastIcon({
  imageUrl,
  inset,
  height,
  edgeColor,
}: {
  readonly imageUrl: string;
  readonly inset: number;
  /**
   * Used for the picture and for the overlay alike, so the slanted line ends exactly at the
   * picture's lower left corner.
   */
  readonly height: number;
  readonly edgeColor: string;
}) {
  // Zero until the first layout reports a width. Until then the image is given twice the height,
  // 176 for an 88 high tile, so it is not asked to draw at zero width. The overlay is sized by
  // percentage and does not depend on this value.
  const [width, setWidth] = useState(0);
  // The overlay must come after the picture to be painted on top of it, and pointerEvents="none"
  // lets taps through to the tile. The whole block is hidden from screen readers because the
  // tile's own label names the category.
  return (
    <View
      style={[styles.imageBox, { height }]}
      onLayout={(event: LayoutChangeEvent) => setWidth(event.nativeEvent.layout.width)}
      accessible={false}
      importantForAccessibility="no-hide-descendants"
      aria-hidden
    >
      <View style={[styles.clip, { height }]}>
        <KvoCachedNetworkImage
          source={imageUrl}
          width={width || height * 2}
          height={height}
          fit="cover"
          role={CdnImageRole.menu}
          placeholder={<Image source={AppImageData.placeholder} style={{ height }} resizeMode="contain" />}
        />
      </View>
      <Svg style={StyleSheet.absoluteFill} width="100%" height={height} pointerEvents="none">
        {/* The tile's white covers the corner left of the slant, so the picture starts along it. */}
        <Polygon points={`0,0 ${inset},0 0,${height}`} fill={AppColorData.white} />
        <Line x1={inset} y1={0} x2={0} y2={height} stroke={edgeColor} strokeWidth={EDGE_WIDTH} />
      </Svg>
    </View>
  );
}

/**
 * The tile's background has to stay the same white as the overlay's triangle, or the covered
 * corner would show. Its overflow setting trims the picture to the rounded corners.
 */
const styles = StyleSheet.create({
  list: {
    backgroundColor: AppColorData.white,
    paddingHorizontal: AppSpacing.lg,
    paddingVertical: AppSpacing.lg,
    gap: AppSpacing.lg,
  },
  tile: {
    height: TILE_HEIGHT,
    flexDirection: 'row',
    backgroundColor: AppColorData.white,
    borderRadius: AppRadius.md,
    overflow: 'hidden',
    elevation: 3,
    shadowColor: AppColorData.shadow16,
    shadowOpacity: 1,
    shadowRadius: AppSpacing.sm,
    shadowOffset: { width: 0, height: AppSpacing.xxs },
  },
  half: { flex: 1, justifyContent: 'center' },
  name: {
    ...toTextStyle(AppTextStyleData.condensedMedium22Spaced),
    color: AppColorData.nearBlack,
    paddingHorizontal: AppSpacing.lg,
  },
  imageBox: { width: '100%' },
  clip: { width: '100%', overflow: 'hidden' },
});
