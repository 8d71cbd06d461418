/*
 * Lays out an item's modifier groups as collapsible panels, a special-request button and bands of
 * add-on cards, in the order the layout controller gives. The list also provides, through context,
 * a function that opens a dialog built around this same list, which is how special requests and an
 * add-on's own choices are reached. Two flags steer the panels: inDialog keeps them open, and
 * hasApplyCallback separates a dialog with a final apply step from a plain one. Selections live in
 * controllers looked up by group, so headers, cards and band texts follow the same state.
 */
import { useAtomValue } from 'jotai';
import { Fragment, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { platformProvider, refAtom, useAtomListener } from '@/common/providers';
import { requireRef } from '@/common/providers/Ref';
import { kvoSFMCLoggerProvider, prefixPlatform } from '@/common/monitoring/KVOSFMCLogger';
import { CurrencyFormat } from '@/common/utils/formatters/CurrencyFormat';
import { SemanticsAnnouncement } from '@/common/widgets/accessibility/SemanticsAnnouncement';
import { KVOCalorieRange } from '@/common/widgets/KVOCalorieRange';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { ProductCarousal } from '@/common/widgets/carousel/ProductCarousal';
import { KVOFirebaseAnalyticsCustomEvent } from '@/common/monitoring/KVOFirebaseAnalyticsCustomEvent';
import { LoyaltyPill } from '@/features/home/loyalty/presentation/api/LoyaltyPill';
import { LoyaltyPointsSummary } from '@/features/home/loyalty/presentation/api/LoyaltyPointsSummary';
import { upsellCampaignItemsProvider } from '@/features/menu/domain/UpsellCampaignItemsModel';
import { upsellCampaignsControllerProvider } from '@/features/menu/presentation/api/upsellCampaignsControllerProvider';
import { useDialogNavigator } from '@/common/widgets/dialog';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { StickyCollapsablePanelController } from '@/common/widgets/sticky_panel/StickyCollapsablePanelController';
import { PinnedHeaderSurface } from '@/common/widgets/sticky_panel/PinnedHeaderSurface';
import { SliverStickyCollapsablePanel } from '@/common/widgets/sticky_panel/SliverStickyCollapsablePanel';
import { StickyPanelGroup } from '@/common/widgets/sticky_panel/StickyPanelScrollView';
import {
  ModifierGroupElementExt,
  type ModifierGroup,
  type ModifierGroupElement,
} from '@/features/menu/domain/Item';
import { ModifierGroupState } from '@/features/product_detail/domain/ModifierGroupState';
import { FlavorGroupSelection } from '@/features/product_detail/presentation/flavor/FlavorGroupSelection';
import { ApplyModifierDialog } from '@/features/product_detail/presentation/modifier_customization/ApplyModifierDialog';
import {
  CustomizeItemState,
  customizeItemControllerProvider,
} from '@/features/product_detail/presentation/modifier_customization/CustomizeItemController';
import { AppColorData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import {
  CustomizationDialogContext,
  useOpenCustomizationDialog,
  type OpenCustomizationDialog,
} from './customizationDialogContext';
import {
  addOnHeaderControllerProvider,
  modifierGroupContainerListControllerProvider,
  specialRequestModifiersControllerProvider,
  type SpecialRequestModifiersState,
} from './ModifierGroupLayoutControllers';
import { ModifierGroupHeader } from './ModifierGroupHeader';
import { ModifierGroupSelection } from './ModifierGroupSelection';
import { useModifierGroupSelection } from './useModifierGroupSelection';
import { registerProductDetailAssets } from '@/features/product_detail/presentation/productDetailAssets';

// Runs when the module is first imported, and so before any component below can render.
registerProductDetailAssets();

const OPEN_CUSTOMIZATION = 'Open Product Customization Screen';
/**
 * Sizes both the image and the box around it. The corner buttons are positioned absolutely in that
 * box, so the two heights have to stay equal for the buttons to sit on the picture.
 */
const ADD_ON_IMAGE_HEIGHT = 140;
const ADD_ON_IMAGE_WIDTH = 200;
const ICON_BOX = 24;
const SPECIAL_ICON_BOX = 36;

/** The special-request block's texts, from its controller's state. */
export const SpecialRequestTexts = {
  // Depends on applied choices alone, so a reward without any applied choice leaves the block in
  // its "ADD" form.
  isEditMode: (state: SpecialRequestModifiersState): boolean => state.appliedModifiers.length > 0,
  appliedModifiersName: (state: SpecialRequestModifiersState): string => state.appliedModifiers.join(', '),
  // The fallbacks keep the text well formed when there is no reward, though the block checks for
  // one before showing it. A 50 point reward named Free Dip gives "-50 pts applied to Free Dip".
  pointsSummary: (state: SpecialRequestModifiersState): string =>
    `-${state.appliedModifierReward?.points ?? 0} pts applied to ${state.appliedModifierReward?.name ?? ''}`,
};

/**
 * Returns a function that logs the opening of a customisation dialog. The logger is read when that
 * function runs, not on render.
 */
function useTrackCustomization(): () => void {
  const ref = requireRef(useAtomValue(refAtom));
  return () => {
    // Fire and forget: the dialog does not wait for the logging, and a failed call is swallowed so
    // that it does not surface as an unhandled rejection.
    void ref
      .read(kvoSFMCLoggerProvider)
      .trackAction(prefixPlatform(OPEN_CUSTOMIZATION))
      .catch(() => undefined);
  };
}

/** One general group: its header on a collapsible panel over its option or flavour list. */
export function ModifierGroupContainer({
  group,
  expanded,
  inDialog,
  hasApplyCallback,
}: {
  readonly group: ModifierGroup;
  /**
   * What the panel is told to show. In a dialog this is true even while the controller's own
   * isExpanded flag is false.
   */
  readonly expanded: boolean;
  readonly inDialog: boolean;
  readonly hasApplyCallback: boolean;
}) {
  const ref = requireRef(useAtomValue(refAtom));
  const [state, controller] = useModifierGroupSelection(group);
  const open = useOpenCustomizationDialog();
  // The lazy initialiser creates one panel controller for the life of the component. Creating it
  // in the render body would hand the panel a different object on each render.
  const [panel] = useState(() => new StickyCollapsablePanelController());
  // True for a dialog without an apply step, such as the special requests. On the page (false,
  // false) and in an add-on's dialog (true, true) it is false, so headers stick and groups can ask
  // to close.
  const plain = inDialog && !hasApplyCallback;
  // Shared by the panel and the header surface; the tests find the parts of a group by adding
  // suffixes such as _header and _panel to it.
  const testID = `modifierGroup_${group.id}`;
  // Listens for transitions instead of checking the state during render, so a re-render by itself
  // cannot open a dialog.
  useAtomListener(controller.stateAtom, (previous, next) => {
    // The identity comparison matters because the controller's state also changes for other
    // reasons, such as expansion. An update that carries the same customizationState object must
    // not open the dialog a second time.
    if (
      next.customizationState.kind === 'openCustomizationDialog' &&
      previous.customizationState !== next.customizationState
    )
      open(next.customizationState.item.modifierGroups);
  });
  // The plain case is tested first, so even a flavour group gets the general list there, with
  // staged choices. Elsewhere a flavour group gets its own list, staged when an apply step
  // follows, and other groups write their choices directly.
  const body = plain ? (
    <ModifierGroupSelection group={group} staged />
  ) : ModifierGroupState.modifierGroupType(state) === 'flavor' ? (
    <FlavorGroupSelection group={group} staged={hasApplyCallback} />
  ) : (
    <ModifierGroupSelection group={group} staged={false} />
  );
  return (
    <SliverStickyCollapsablePanel
      controller={panel}
      headerLabel={group.name}
      headerBuilder={(status) => (
        // A pinned header of an open group lifts off the options scrolling under it.
        <PinnedHeaderSurface raised={status.isPinned && status.isExpanded} testID={testID}>
          <ModifierGroupHeader inDialog={inDialog} group={group} />
        </PinnedHeaderSurface>
      )}
      panel={<View style={styles.panel}>{body}</View>}
      sticky={!plain}
      isExpanded={expanded}
      alwaysExpanded={plain}
      onExpansionChanged={(next) => {
        // The controller records the request even if the panel stays open, as it does in an
        // add-on's dialog, where the expanded prop is forced to true.
        controller.setExpanded(next);
        // Tells screen reader users about the change, which is otherwise just visual. A failed
        // announcement is ignored, since the panel has already changed.
        void SemanticsAnnouncement.announce(
          ref.read(platformProvider).accessibility,
          `${group.name} ${next ? 'expanded' : 'collapsed'}`,
        ).catch(() => undefined);
      }}
      testID={testID}
    />
  );
}

/** All the special-request groups as one block that opens their dialog. */
export function SpecialRequestModifiers({ groups }: { readonly groups: readonly ModifierGroup[] }) {
  const state = useAtomValue(specialRequestModifiersControllerProvider(groups));
  const open = useOpenCustomizationDialog();
  const track = useTrackCustomization();
  // One flag switches title, icon and the list of applied names together, so the block cannot show
  // "EDIT" without any applied choice.
  const edit = SpecialRequestTexts.isEditMode(state);
  const title = edit ? 'EDIT SPECIAL REQUESTS' : 'ADD SPECIAL REQUESTS';
  return (
    <Pressable
      testID="specialRequest"
      accessibilityRole="button"
      accessibilityLabel={title}
      style={styles.special}
      onPress={() => {
        track();
        // Passes no apply callback. In the dialog that opens, the groups are therefore plain
        // panels: kept open, with headers that do not pin.
        open(groups);
      }}
    >
      <View style={styles.specialIcon}>
        <KvoSvg
          asset={edit ? 'assets/edit_icon.svg' : 'assets/plus.svg'}
          width={AppSpacing.lg}
          height={AppSpacing.lg}
          excludeFromSemantics
        />
      </View>
      <View style={styles.specialText}>
        <Text style={styles.specialTitle}>{title}</Text>
        {edit ? (
          <Text style={styles.specialApplied}>{SpecialRequestTexts.appliedModifiersName(state)}</Text>
        ) : null}
        {edit && state.appliedModifierReward ? (
          <LoyaltyPointsSummary text={SpecialRequestTexts.pointsSummary(state)} />
        ) : null}
      </View>
    </Pressable>
  );
}

/**
 * One add-on card. Tapping the card adds the add-on or opens its choices, the corner button adds
 * or removes it, and Edit reopens the choices of a selected one.
 */
function AddOnListItem({
  group,
  element,
}: {
  readonly group: ModifierGroup;
  readonly element: ModifierGroupElement;
}) {
  const [state, controller] = useModifierGroupSelection(group);
  const campaigns = useAtomValue(upsellCampaignsControllerProvider);
  const open = useOpenCustomizationDialog();
  const track = useTrackCustomization();
  const selected = ModifierGroupState.isSelected(state, element);
  // Decides the path of a tap: a dialog first for an add-on with choices of its own, direct
  // selection for the rest.
  const customisable = ModifierGroupElementExt.hasCustomization(element);
  const nested = element.item;
  const name = ModifierGroupElementExt.name(element);
  const openCustomization = () => {
    // An element that is a plain modifier holds no item, so there are no nested groups to show and
    // nothing is tracked.
    if (!nested) return;
    track();
    // The add-on is added inside the apply callback. Closing the dialog without applying skips the
    // callback, so the card keeps the selection it had before.
    open(nested.modifierGroups, () => controller.addSelection({ modifierGroupElement: element }));
  };
  const onAddOnTapped = async () => {
    const id = ModifierGroupElementExt.id(element);
    // Logged before the campaign check, so the click is recorded even when the campaign then fails
    // to start.
    campaigns.logEvent({
      event: KVOFirebaseAnalyticsCustomEvent.upsellCampaignClick,
      type: 'addOn',
      targetItemId: id,
      itemName: name,
    });
    // Everything after this line depends on the campaign check. When it gives a false result, the
    // tap neither opens a dialog nor changes the selection.
    if (!(await campaigns.checkAndStartCampaign('addOn', id))) return;
    // A customisable add-on opens its dialog even if it is already selected. Another tap on a
    // selected simple one does nothing; it is removed with the corner button.
    if (customisable) openCustomization();
    else if (!selected) controller.addSelection({ modifierGroupElement: element });
  };
  // The corner and Edit buttons are pressables nested in the card's own. React Native gives a
  // touch to the innermost one, so removing an add-on does not also run the card's handler and add
  // it back. A missing price is formatted as zero.
  return (
    <Pressable
      testID={`addOn_${ModifierGroupElementExt.id(element)}`}
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ selected }}
      onPress={() => void onAddOnTapped()}
      style={[styles.addOnCard, selected ? styles.addOnSelected : styles.addOnIdle]}
    >
      <View style={styles.addOnPicture}>
        <KvoCachedNetworkImage
          source={ModifierGroupElementExt.image(element)}
          width={ADD_ON_IMAGE_WIDTH}
          height={ADD_ON_IMAGE_HEIGHT}
          role="pdp"
          placeholder={<View />}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={selected ? 'Remove Add On' : 'Add more'}
          style={[styles.addOrDone, selected && styles.addOrDoneSelected]}
          onPress={() =>
            selected ? controller.removeSelection({ modifierGroupElement: element }) : void onAddOnTapped()
          }
        >
          <KvoSvg
            asset={selected ? 'assets/done.svg' : 'assets/plus.svg'}
            width={AppSpacing.md}
            height={AppSpacing.md}
            excludeFromSemantics
          />
        </Pressable>
        {selected && customisable ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Edit"
            onPress={openCustomization}
            style={styles.addOnEdit}
          >
            <Text style={styles.link}>Edit</Text>
          </Pressable>
        ) : null}
      </View>
      <View style={styles.addOnTexts}>
        <Text style={styles.addOnName}>{name.toUpperCase()}</Text>
        {nested ? <AddOnDescription element={element} selected={selected} /> : null}
        <View style={styles.priceLine}>
          {/* An add-on that is a plain modifier carries its own price. */}
          <Text style={styles.addOnText}>
            {`+${CurrencyFormat.toCurrency(ModifierGroupElementExt.price(element) ?? 0)}`}
          </Text>
          <KVOCalorieRange
            isModifier={false}
            minCalories={ModifierGroupElementExt.minCalories(element)}
            maxCalories={ModifierGroupElementExt.maxCalories(element)}
          />
        </View>
        <LoyaltyPill type="addOn" targetItemId={ModifierGroupElementExt.id(element)} name={name} />
      </View>
    </Pressable>
  );
}

/**
 * Picks the line under an add-on's name. A selected card shows the nested choices, for example
 * "Flavor selected: Ranch", or nothing if none were made. An unselected card shows the short
 * description and falls back to the full one when the short one is empty.
 */
function AddOnDescription({
  element,
  selected,
}: {
  readonly element: ModifierGroupElement;
  readonly selected: boolean;
}) {
  // The assertion relies on the caller, which renders this component for elements that have an
  // item. Used on a plain modifier it would pass undefined on to the controller lookup.
  const nested = element.item!;
  // Subscribes to the nested item's own controller, so the text follows choices applied in the
  // dialog without the card passing them down.
  const controller = useAtomValue(customizeItemControllerProvider(nested));
  const state = useAtomValue(controller.stateAtom);
  const applied = CustomizeItemState.appliedModifierList(state);
  const text = selected
    ? applied !== ''
      ? `Flavor selected: ${applied}`
      : ''
    : nested.shortDescription !== ''
      ? nested.shortDescription
      : nested.description;
  // Returns null for an empty text, because an empty Text element would still take up a line and a
  // gap in the column.
  return text !== '' ? <Text style={styles.addOnText}>{text}</Text> : null;
}

/** An add-on group: its name, what is chosen in it and its cards. */
export function AddOnContainer({ group }: { readonly group: ModifierGroup }) {
  const header = useAtomValue(addOnHeaderControllerProvider(group));
  // The order follows the campaigns as they load.
  useAtomValue(upsellCampaignItemsProvider);
  // Supplies the sorting used for the cards, so they appear in campaign order and not necessarily
  // in the order the group lists them.
  const campaigns = useAtomValue(upsellCampaignsControllerProvider);
  return (
    <View style={styles.addOnBand}>
      <View style={styles.addOnHeader}>
        <Text style={styles.addOnTitle}>{group.name.toUpperCase()}</Text>
        {header.selectedText !== '' ? (
          <Text style={styles.addOnText}>{`Selected: ${header.selectedText}`}</Text>
        ) : null}
      </View>
      <ProductCarousal
        items={campaigns.getSortedModifierGroupElements(group.modifierGroupElements)}
        itemBuilder={(_index, element) => <AddOnListItem group={group} element={element} />}
      />
    </View>
  );
}

/**
 * Subscribes to a single group's state, so opening or closing one panel re-renders its own entry
 * and does not need the whole list to render again.
 */
function GeneralEntry({
  group,
  inDialog,
  hasApplyCallback,
}: {
  readonly group: ModifierGroup;
  readonly inDialog: boolean;
  readonly hasApplyCallback: boolean;
}) {
  const [state] = useModifierGroupSelection(group);
  return (
    <ModifierGroupContainer
      group={group}
      expanded={inDialog || state.isExpanded}
      inDialog={inDialog}
      hasApplyCallback={hasApplyCallback}
    />
  );
}

/** The groups of an item laid out as general panels, the special-request block and add-on bands. */
export function ModifierGroupContainerList({
  modifierGroups,
  inDialog,
  hasApplyCallback,
}: {
  readonly modifierGroups: readonly ModifierGroup[];
  readonly inDialog: boolean;
  readonly hasApplyCallback: boolean;
}) {
  // The dialog flag is part of the lookup, because the same groups are laid out differently:
  // special requests form one block on the page but separate panels in their dialog.
  const layout = useAtomValue(
    modifierGroupContainerListControllerProvider({ modifierGroups, isInDialog: inDialog }),
  );
  const dialogs = useDialogNavigator();
  // Memoised because it is the context value. A new function on each render would re-render all
  // the components that read the context.
  const open = useCallback<OpenCustomizationDialog>(
    (groups, onApply) => {
      // The result of showDialog is not awaited; a caller that needs to act on Apply passes
      // onApply instead.
      void dialogs.showDialog(() => <CustomizationDialogHost groups={groups} onApply={onApply} />);
    },
    [dialogs],
  );
  const entries = layout.modifierRenderType;
  return (
    <CustomizationDialogContext.Provider value={open}>
      <StickyPanelGroup testID={inDialog ? undefined : 'modifierGroupList'}>
        {entries.map((entry, index) => {
          // The special-request block covers several groups and has no single id, so it uses a
          // fixed key. That stays unique as long as the layout yields at most one such block.
          const key = entry.kind === 'SpecialRequest' ? 'specialRequests' : entry.modifierGroup.uniqueId;
          // Draws a line above general panels, except for the first entry and inside dialogs. For
          // General, General, SpecialRequest, General, the lines come before the second and the
          // fourth entry.
          const divider = index > 0 && entry.kind === 'General' && !inDialog;
          return (
            <Fragment key={key}>
              {divider ? <KVODivider /> : null}
              {entry.kind === 'General' ? (
                <GeneralEntry
                  group={entry.modifierGroup}
                  inDialog={inDialog}
                  hasApplyCallback={hasApplyCallback}
                />
              ) : entry.kind === 'SpecialRequest' ? (
                <SpecialRequestModifiers groups={entry.modifierGroups} />
              ) : (
                <AddOnContainer group={entry.modifierGroup} />
              )}
            </Fragment>
          );
        })}
        <View style={styles.end} />
      </StickyPanelGroup>
    </CustomizationDialogContext.Provider>
  );
}

/**
 * Puts the chosen groups into the apply dialog and hands it this list as a prop. The dialog
 * therefore shows the same kinds of block as the page, and the list inside it provides its own
 * function for opening a further dialog.
 */
function CustomizationDialogHost({
  groups,
  onApply,
}: {
  readonly groups: readonly ModifierGroup[];
  /**
   * Left out for special requests and for a customisation that the selection state asks for; given
   * for an add-on, where it performs the actual selection.
   */
  readonly onApply?: () => void;
}) {
  // One list object per opening, so the dialog's controllers key on it.
  const stable = useMemo(() => groups, [groups]);
  return <ApplyModifierDialog modifierGroups={stable} onApply={onApply} List={ModifierGroupContainerList} />;
}

/**
 * Later entries in a style array win, so addOrDoneSelected adds its background to the shared
 * button style. The card hides its overflow so that the picture is clipped to the rounded corners.
 */
const styles = StyleSheet.create({
  panel: { paddingHorizontal: AppSpacing.lg },
  end: { height: AppSpacing.lx },
  special: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: AppSpacing.md,
    padding: AppSpacing.lg,
    borderRadius: AppRadius.sm,
    backgroundColor: AppColorData.lightGrey,
  },
  specialIcon: {
    width: SPECIAL_ICON_BOX,
    height: SPECIAL_ICON_BOX,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColorData.brandGreen,
  },
  specialText: { flex: 1, gap: AppSpacing.xs },
  specialTitle: toTextStyle(AppTextStyleData.condensedMedium18, { color: AppColorData.brandGreen }),
  specialApplied: toTextStyle(AppTextStyleData.body12, { color: AppColorData.darkGrey }),
  addOnBand: {
    backgroundColor: AppColorData.lightGrey,
    paddingTop: AppSpacing.xxxl,
    paddingBottom: AppSpacing.xl,
    marginBottom: AppSpacing.lg,
    gap: AppSpacing.m,
  },
  addOnHeader: { paddingHorizontal: AppSpacing.lg, gap: AppSpacing.m },
  addOnTexts: { padding: AppSpacing.sm, gap: AppSpacing.xxs },
  addOnTitle: toTextStyle(AppTextStyleData.condensedMedium22, { color: AppColorData.nearBlack }),
  addOnCard: { borderRadius: AppRadius.md, backgroundColor: AppColorData.white, overflow: 'hidden' },
  addOnSelected: { borderWidth: 2, borderColor: AppColorData.brandGreen },
  addOnIdle: { borderWidth: 1, borderColor: AppColorData.divider },
  addOnPicture: { height: ADD_ON_IMAGE_HEIGHT },
  addOrDone: {
    position: 'absolute',
    top: AppSpacing.sm,
    right: AppSpacing.sm,
    width: ICON_BOX,
    height: ICON_BOX,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: AppColorData.brandGreen,
  },
  addOrDoneSelected: { backgroundColor: AppColorData.white },
  addOnEdit: { position: 'absolute', bottom: AppSpacing.sm, right: AppSpacing.sm },
  link: toTextStyle(AppTextStyleData.body14SemiBold, { color: AppColorData.brandGreen }),
  addOnName: toTextStyle(AppTextStyleData.condensedMedium18, { color: AppColorData.nearBlack }),
  addOnText: toTextStyle(AppTextStyleData.body12, { color: AppColorData.darkGrey }),
  priceLine: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.xs },
});
