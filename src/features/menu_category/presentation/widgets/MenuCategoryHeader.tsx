/*
 * Draws the title band of the category menu and the "JUMP TO..." popup that switches category. The
 * entries come from the menu controller, while the highlighted entry, the fallback title and the
 * selection itself go through the category controller, so a choice made here also changes a band
 * that shows the category's name. Whether the popup is open is local state of the button. Opening,
 * dismissing and choosing each have their own handler with its own analytics, and the interface
 * part of each works even when no ref is available for logging.
 */
import { useAtomValue } from 'jotai';
import { useState } from 'react';
import { Image, Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { CdnImageRole } from '@/common/monitoring/CdnImageTelemetryController';
import { kvoFirebaseAnalyticsProvider } from '@/common/monitoring/KVOFirebaseAnalytics';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { platformProvider, refAtom, useController } from '@/common/providers';
import { SemanticsAnnouncement } from '@/common/widgets/accessibility/SemanticsAnnouncement';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { registerSvgAssets } from '@/common/widgets/svg/svgAssets';
import { menuAnalyticsProvider } from '@/features/menu/application/MenuAnalytics';
import type { Category } from '@/features/menu/domain/MenuModel';
import { MenuGroupOrderButton } from '@/features/menu/presentation/api/MenuGroupOrderButton';
import { menuControllerProvider } from '@/features/menu/presentation/api/menuControllerProvider';
import type { MenuController } from '@/features/menu/presentation/api/MenuController';
import type { MenuScreenState } from '@/features/menu/presentation/api/MenuScreenState';
import {
  menuCategoryControllerProvider,
  type MenuCategoryController,
  type MenuCategoryState,
} from '@/features/menu_category/presentation/MenuCategoryController';
import { AppColorData, AppImageData, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { controlState } from '@/common/widgets/accessibility/controlState';

export const JUMP_TO_TEXT = 'JUMP TO...';
/**
 * The heading and the entries share this height, so three categories give 4 * 48 = 192 plus the
 * dividers.
 */
const ENTRY_HEIGHT = 48;
const ENTRY_IMAGE_WIDTH = 30;

// Runs once as the module loads, before the button can render. The key has to match the asset path
// that CategoryButton passes to KvoSvg.
registerSvgAssets({
  'assets/more_vert.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" width="24" height="24" viewBox="0 0 24 24">' +
    '<path d="M12 8a2 2 0 1 0 0-4 2 2 0 0 0 0 4zm0 2a2 2 0 1 0 0 4 2 2 0 0 0 0-4zm0 6a2 2 0 1 0 0 4 2 2 0 0 0 0-4z" fill="#070707"/></svg>',
});

export interface MenuCategoryHeaderProps {
  /**
   * Called right after the controller is told of the new category, and just for a choice from the
   * popup, not for a dismissal.
   */
  readonly onCategorySelected?: () => void;
  readonly title?: string;
  readonly showGroupOrderButton: boolean;
}

/**
 * The category menu's title band: the given title, else the chosen category's name, else "Menu",
 * with the group-order button when asked for and the "JUMP TO..." menu.
 */
export function MenuCategoryHeader({
  onCategorySelected,
  title,
  showGroupOrderButton,
}: MenuCategoryHeaderProps) {
  const [state] = useController<MenuCategoryState, MenuCategoryController>(menuCategoryControllerProvider);
  // A given title wins over the selection. With title "Menu" and "Burgers" chosen the band reads
  // "MENU"; without a title it reads "BURGERS"; with neither it reads "MENU". Only null or
  // undefined falls through, so an empty title would stay empty.
  const shown = title ?? state.selectedCategory?.name ?? 'Menu';
  return (
    <View style={styles.band} testID="menu_category_header">
      <Text style={styles.title} accessibilityRole="header">
        {shown.toUpperCase()}
      </Text>
      {showGroupOrderButton ? <MenuGroupOrderButton /> : null}
      <CategoryButton onCategorySelected={onCategorySelected} />
    </View>
  );
}

/** The three-dot "JUMP TO..." menu of the menu's categories. */
export function CategoryButton({ onCategorySelected }: { readonly onCategorySelected?: () => void }) {
  const ref = useAtomValue(refAtom);
  const [menu] = useController<MenuScreenState, MenuController>(menuControllerProvider);
  const [state, controller] = useController<MenuCategoryState, MenuCategoryController>(
    menuCategoryControllerProvider,
  );
  const [open, setOpen] = useState(false);
  // Looks the logger up at the time of each event. Without a ref it returns undefined, and the
  // optional calls below then do nothing.
  const analytics = () => ref?.read(kvoFirebaseAnalyticsProvider);

  // One opening logs two events, the button click and the menu opening. The spoken announcement
  // tells screen reader users that a menu has appeared; it is not awaited and needs a ref, while
  // the opening itself does not.
  const openMenu = () => {
    setOpen(true);
    analytics()?.logEvent(KVOFirebaseAnalyticsCustomEvent.categoryButtonClicked);
    analytics()?.logEvent(KVOFirebaseAnalyticsCustomEvent.categoryOverflowMenuOpened);
    if (ref)
      void SemanticsAnnouncement.announce(ref.read(platformProvider).accessibility, 'Jump to: navigation');
  };

  // Shared by the backdrop and by the Modal's onRequestClose, which Android calls for the back
  // button, so both count as a dismissal. Choosing an entry closes the popup without coming
  // through here and is not logged as dismissed.
  const dismiss = () => {
    setOpen(false);
    analytics()?.logEvent(KVOFirebaseAnalyticsCustomEvent.categoryOverflowMenuDismissed);
  };

  // Closing, selecting and notifying the parent come before the ref check, so a choice takes
  // effect even when nothing can be logged. Choosing the category that is already selected takes
  // the same path and is reported again.
  const choose = (category: Category) => {
    setOpen(false);
    controller.selectCategory(category);
    onCategorySelected?.();
    if (!ref) return;
    ref.read(menuAnalyticsProvider).viewItemList(category.name, category.products);
    analytics()?.logEvent(KVOFirebaseAnalyticsCustomEvent.categoryOverflowMenuItemSelected, {
      category_name: category.name,
    });
    // A category named "Burgers" is tracked as "Burgers Click" after prefixPlatform has been
    // applied. The call is not awaited, so the popup does not wait for it.
    void ref.read(kvoSFMCLoggerProvider).trackAction(prefixPlatform(`${category.name} Click`));
  };

  // The popup's entries sit inside the backdrop's Pressable. React Native gives a touch to the
  // innermost pressable, so tapping an entry chooses it without also dismissing, while a tap on
  // the heading or outside the menu falls to the backdrop and closes it.
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Jump to category"
        onPress={openMenu}
        style={styles.button}
        testID="category_button"
      >
        <KvoSvg
          asset="assets/more_vert.svg"
          width={AppSpacing.xl}
          height={AppSpacing.xl}
          excludeFromSemantics
        />
      </Pressable>
      <Modal visible={open} transparent animationType="none" onRequestClose={dismiss}>
        <Pressable
          style={styles.backdrop}
          accessibilityRole="button"
          accessibilityLabel="Close menu"
          onPress={dismiss}
          testID="category_menu_backdrop"
        >
          <View style={styles.menu} testID="category_menu">
            <View style={styles.entry}>
              <Text style={styles.heading} accessibilityState={{ disabled: true }}>
                {JUMP_TO_TEXT}
              </Text>
            </View>
            {menu.menuCategories.map((category) => {
              // Compared by id, so the mark does not depend on both controllers holding the same
              // category object. With no selection the right side is undefined and no entry is
              // marked.
              const isSelected = category.id === state.selectedCategory?.id;
              // The divider comes before each entry, the first included, which also separates the
              // heading from the list.
              return (
                <View key={category.id}>
                  <KVODivider />
                  <Pressable
                    accessibilityRole="menuitem"
                    accessibilityLabel={category.name}
                    {...controlState({ selected: isSelected })}
                    onPress={() => choose(category)}
                    style={[styles.entry, isSelected ? styles.selectedEntry : null]}
                    testID={`category_menu_entry_${category.id}`}
                  >
                    <KvoCachedNetworkImage
                      source={category.metadata?.contextMenuImageUrl ?? ''}
                      width={ENTRY_IMAGE_WIDTH}
                      height={ENTRY_IMAGE_WIDTH}
                      fit="contain"
                      role={CdnImageRole.menu}
                      placeholder={
                        <Image
                          source={AppImageData.placeholder}
                          style={styles.entryImage}
                          resizeMode="contain"
                        />
                      }
                    />
                    <Text style={styles.entryText}>{category.name}</Text>
                  </Pressable>
                </View>
              );
            })}
          </View>
        </Pressable>
      </Modal>
    </>
  );
}

/**
 * The popup is not measured against the button: the backdrop aligns it to the right and pushes it
 * down with fixed padding, so a change to the header's height or position may call for new padding
 * here. The entry image style repeats the size given to the network image, which keeps the text in
 * place while the placeholder shows.
 */
const styles = StyleSheet.create({
  band: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: AppColorData.readOnlyFill,
    paddingLeft: AppSpacing.lg,
    paddingVertical: AppSpacing.md,
    overflow: 'hidden',
  },
  title: {
    ...toTextStyle(AppTextStyleData.condensedBold32Spaced),
    color: AppColorData.nearBlack,
    flex: 1,
  },
  button: { padding: AppSpacing.md },
  backdrop: { flex: 1, alignItems: 'flex-end', paddingTop: AppSpacing.huge * 2, paddingRight: AppSpacing.lg },
  menu: {
    backgroundColor: AppColorData.white,
    minWidth: AppSpacing.huge * 4,
    borderRadius: AppSpacing.xs,
    elevation: 4,
    shadowColor: AppColorData.shadow24,
    shadowOpacity: 1,
    shadowRadius: AppSpacing.sm,
  },
  entry: {
    height: ENTRY_HEIGHT,
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    paddingHorizontal: AppSpacing.lg,
  },
  selectedEntry: { backgroundColor: AppColorData.mistGreen },
  entryImage: { width: ENTRY_IMAGE_WIDTH, height: ENTRY_IMAGE_WIDTH },
  heading: { ...toTextStyle(AppTextStyleData.body14SemiBold), color: AppColorData.disabled },
  entryText: { ...toTextStyle(AppTextStyleData.body16), color: AppColorData.nearBlack },
});
