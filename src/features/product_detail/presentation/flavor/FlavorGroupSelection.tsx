/*
 * Draws the flavours of a modifier group as heat sections and turns taps into selections. The
 * group's elements are split into sections of entries, where an entry of one element is a plain
 * flavour and a longer one is a family of variants. Every control reads and changes the selection
 * through the hook for the same group, so cards, boxes, dividers and steppers follow one shared
 * state. Plain flavours pass their changes up to the selection item, which decides whether they
 * apply at once, while variant lines call the controller themselves. The section header can open a
 * dialog that reuses the same sections and flavour bodies without a group, and therefore without
 * controls.
 */
import { useAtomValue } from 'jotai';
import { Fragment } from 'react';
import { Image, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useDialogNavigator, useDialogRoute } from '@/common/widgets/dialog';
import { KVOAppBar } from '@/common/widgets/app_bar/KVOAppBar';
import { KVOCalorieRange } from '@/common/widgets/KVOCalorieRange';
import { KVODivider } from '@/common/widgets/KVODivider';
import { KvoSvg } from '@/common/widgets/KvoSvg';
import { KvoCachedNetworkImage } from '@/common/widgets/image/KvoCachedNetworkImage';
import { KVOCheckbox, KVORadioButton, spaceToChoose } from '@/common/widgets/selection';
import { MessageWithIcon } from '@/common/widgets/warnings/MessageWithIcon';
import {
  SelectionType,
  ModifierGroupElementExt,
  type Modifier,
  type ModifierGroup,
  type ModifierGroupElement,
} from '@/features/menu/domain/Item';
import {
  flavorIcon,
  heatScaleIcon,
  heatScaleValue,
  isItDry,
  sortFlavors,
} from '@/features/menu/domain/FlavorUtils';
import { FlavorGroup } from '@/features/menu/domain/MenuEnumerations';
import {
  isItemUnavailable,
  isModifierUnavailable,
  unavailableMenuItemModelProvider,
} from '@/features/menu/domain/UnavailableMenuItemModel';
import { ModifierGroupState } from '@/features/product_detail/domain/ModifierGroupState';
import { useModifierGroupSelection } from '@/features/product_detail/presentation/modifier/useModifierGroupSelection';
import { AppColorData, AppImageData, AppRadius, AppSpacing, AppTextStyleData, toTextStyle } from '@/theme';
import { FlavorQuantitySelection } from './FlavorQuantitySelection';
import { heatScaleAscendingProvider } from './heatScaleAscendingProvider';
import { flavorSections, infoFlavors, type FlavorEntry } from './flavorSections';
import { controlState } from '@/common/widgets/accessibility/controlState';
import { registerProductDetailAssets } from '@/features/product_detail/presentation/productDetailAssets';

// Runs once when the module is first imported, so the registration is done before any component
// below renders an asset by its path.
registerProductDetailAssets();

/**
 * One icon is drawn per level, and the spoken label says "out of 5", so the length of this list
 * and that text have to change together.
 */
const HEAT_LEVELS = [1, 2, 3, 4, 5] as const;

/**
 * Words are split at whitespace only and the rest of each word is lowered: "HOT dry-RUB" becomes
 * "Hot Dry-rub". Empty text comes back unchanged.
 */
const titleCase = (text: string): string =>
  text.replace(/\S+/g, (word) => word.charAt(0).toUpperCase() + word.slice(1).toLowerCase());

/**
 * The hook subscribes once and hands back a plain function, so callers can test an element after
 * an early return or inside a loop without breaking the rules of hooks.
 */
function useIsUnavailable(): (element: ModifierGroupElement | undefined) => boolean {
  const data = useAtomValue(unavailableMenuItemModelProvider).data;
  return (element) => {
    // A missing element counts as available, so an absent flavour is never marked as unavailable.
    if (!element) return false;
    const id = ModifierGroupElementExt.id(element);
    // The same id is looked up both among the unavailable items and among the unavailable
    // modifiers; a hit in either one is enough.
    return isItemUnavailable(data, id) || isModifierUnavailable(data, id);
  };
}

/** A heat section's icon and name, with the link to the flavour information when a group is given. */
export function FlavorGroupHeader({
  flavorGroup,
  group,
}: {
  readonly flavorGroup: FlavorGroup;
  /**
   * Leaving this out removes the link. The information dialog does so for its own headers, which
   * keeps it from opening another copy of itself.
   */
  readonly group?: ModifierGroup;
}) {
  const dialogs = useDialogNavigator();
  const label = FlavorGroup.title(flavorGroup);
  // The group is checked again here because the callback is created even when no link is drawn.
  // The dialog's result is not awaited, as nothing follows from closing it.
  const openInfo = () => {
    if (group) void dialogs.showDialog(() => <FlavorInfoScreen group={group} />);
  };
  return (
    <View style={styles.sectionHeader}>
      <View style={styles.sectionTitleRow}>
        <KvoSvg
          asset={FlavorGroup.icon(flavorGroup)}
          width={AppSpacing.lx}
          height={AppSpacing.lx}
          excludeFromSemantics
        />
        <Text style={styles.sectionTitle} accessibilityLabel="Flavour type">
          {label.toUpperCase()}
        </Text>
      </View>
      <KVODivider />
      {group ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={`more info about our ${label} flavors can be found here.`}
          onPress={openInfo}
        >
          <Text style={styles.moreInfo}>
            {`More info about our ${titleCase(label)} Flavors can be found `}
            <Text testID="flavorHeaderMoreInfo" style={styles.link}>
              here.
            </Text>
          </Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/** The heat icons, the dry-rub mark and the popular and new marks of a flavour. */
export function FlavorMetadataInfo({ modifier }: { readonly modifier: Modifier }) {
  // Levels up to this value get the flavour's own icon and the rest the grey one: a value of 3
  // draws three coloured and two grey icons, and 0 draws five grey ones.
  const heat = heatScaleValue(modifier);
  // A modifier without metadata is treated as not dry, since the dry-rub check needs the metadata
  // to look at.
  const dry = modifier.metadata ? isItDry(modifier.metadata) : false;
  // Only decides the separator, which needs something on both sides: a dry and popular flavour
  // reads "Dry | Popular", while a flavour that is only dry or only popular gets no bar.
  const marks = modifier.isPopular || modifier.isNew;
  return (
    <View style={styles.metadata}>
      <View style={styles.heat} accessible accessibilityLabel={`heat scale: ${heat} out of 5`}>
        {HEAT_LEVELS.map((level) => (
          <KvoSvg
            key={level}
            asset={heat >= level ? heatScaleIcon(modifier) : 'assets/heat_scale_grey.svg'}
            width={AppSpacing.md}
            height={AppSpacing.md}
            testID={heat >= level ? 'heatIconOn' : 'heatIconOff'}
            excludeFromSemantics
          />
        ))}
      </View>
      {dry ? (
        <Text style={styles.mark} accessibilityLabel="this is a dry rub flavor">
          Dry
        </Text>
      ) : null}
      {dry && marks ? (
        <Text style={styles.mark} accessibilityLabel="and is">
          {'  |  '}
        </Text>
      ) : null}
      {modifier.isPopular ? (
        <View style={styles.markRow}>
          <KvoSvg
            asset="assets/popular_icon.svg"
            width={AppSpacing.md}
            height={AppSpacing.md}
            excludeFromSemantics
          />
          <Text style={styles.mark}>Popular</Text>
        </View>
      ) : null}
      {modifier.isNew ? (
        <View style={styles.markRow}>
          <KvoSvg
            asset="assets/new_icon.svg"
            width={AppSpacing.md}
            height={AppSpacing.md}
            excludeFromSemantics
          />
          <Text style={styles.mark}>New</Text>
        </View>
      ) : null}
    </View>
  );
}

/**
 * What screen readers call a variant line: the flavour's family and the variant ("Original Hot,
 * Extra"), so that the lines of one family are told apart; "Flavour item" without a family.
 */
export function variantLabel(element: ModifierGroupElement): string {
  const family = element.modifier?.metadata?.groupKey;
  const variant = element.modifier?.metadata?.displayName;
  // An empty family name is handled like a missing one, so the label never starts with a bare
  // comma.
  if (!family) return 'Flavour item';
  // With the family "BBQ" and the variant "Dry" this gives "BBQ, Dry"; without a variant name the
  // family stands alone.
  return variant ? `${family}, ${variant}` : family;
}

/** The variant lines of a grouped flavour, one check box each. */
export function FlavorGroupedSelection({
  group,
  entry,
  unavailable,
}: {
  readonly group: ModifierGroup;
  readonly entry: FlavorEntry;
  readonly unavailable: boolean;
}) {
  // State and controller belong to the whole group rather than to this family, so choices made in
  // other entries count towards the maximum checked below.
  const [state, controller] = useModifierGroupSelection(group);
  // No apply flag is passed here, unlike in FlavorSelectionItem. A variant therefore takes the
  // controller's default and lands in the applied modifiers at once, even on a staged list.
  const toggle = (element: ModifierGroupElement, wanted: boolean) =>
    wanted
      ? controller.addSelection({ modifierGroupElement: element })
      : controller.removeSelection({ modifierGroupElement: element });
  return (
    <View style={styles.variants}>
      {entry.map((element, index) => {
        const selected = ModifierGroupState.isSelected(state, element);
        // Once the maximum is reached only the unchosen boxes are disabled. A chosen one stays
        // live, because clearing it is how the member makes room for another.
        const disabled = unavailable || (!selected && ModifierGroupState.isMaxSelectionDone(state));
        const id = ModifierGroupElementExt.id(element);
        // The line asks for the opposite of its current state. For an unavailable flavour there is
        // no handler at all, and the same value goes to the press and to spaceToChoose, so both
        // ways of choosing agree.
        const choose = unavailable ? undefined : () => toggle(element, !selected);
        return (
          <Fragment key={id}>
            {index > 0 ? <KVODivider /> : null}
            <View style={selected ? styles.variantSelected : undefined}>
              <Pressable
                style={styles.variantLine}
                accessibilityRole="checkbox"
                accessibilityLabel={variantLabel(element)}
                {...controlState({ checked: selected, disabled: unavailable })}
                onPress={choose}
                {...spaceToChoose(choose)}
              >
                <Text style={styles.variantName}>
                  {(element.modifier?.metadata?.displayName ?? '').toUpperCase()}
                </Text>
                {/* The line is the control screen readers hear; its box is drawn for the eye. */}
                <View aria-hidden importantForAccessibility="no-hide-descendants" accessibilityElementsHidden>
                  <KVOCheckbox
                    tapKey={`modifierCheckBox_${id}`}
                    value={selected}
                    disabled={disabled}
                    onChanged={(value) => toggle(element, value)}
                  />
                </View>
              </Pressable>
              {selected && group.quantitiesEnabled ? (
                <FlavorQuantitySelection borderColor={AppColorData.divider} group={group} element={element} />
              ) : null}
            </View>
          </Fragment>
        );
      })}
    </View>
  );
}

/** The check box or radio button at the right of a single flavour. */
export function FlavorNonGroupedSelection({
  group,
  element,
  unavailable,
  onChanged,
}: {
  readonly group: ModifierGroup;
  readonly element: ModifierGroupElement;
  readonly unavailable: boolean;
  /**
   * Receives the wanted state, not the current one. This component only reads the selection;
   * making the change is left to whoever passes the callback.
   */
  readonly onChanged?: (selected: boolean) => void;
}) {
  const [state] = useModifierGroupSelection(group);
  const id = ModifierGroupElementExt.id(element);
  const selected = ModifierGroupState.isSelected(state, element);
  const label = ModifierGroupElementExt.name(element);
  // A group that allows several flavours gets a check box, which is disabled at the maximum unless
  // it is already ticked. Other kinds fall through to the radio button, which has no such limit
  // check, so another flavour can still be picked while one is chosen.
  if (SelectionType.of(group).kind === 'Multiple')
    return (
      <KVOCheckbox
        tapKey={`modifierCheckBox_${id}`}
        accessibilityLabel={label}
        value={selected}
        disabled={unavailable || (!selected && ModifierGroupState.isMaxSelectionDone(state))}
        onChanged={(value) => onChanged?.(value)}
      />
    );
  // The radio button is on when its own id equals the id of the group's single choice. With
  // nothing chosen the group value is undefined, so no button matches.
  const current = ModifierGroupState.singleSelectionModifier(state);
  return (
    <KVORadioButton
      semanticsIdentifier={`modifierCheckBox_${id}`}
      accessibilityLabel={label}
      value={id}
      groupValue={current ? ModifierGroupElementExt.id(current) : undefined}
      disabled={unavailable}
      onChanged={() => onChanged?.(!selected)}
    />
  );
}

interface FlavorItemProps {
  /**
   * Without a group the body is for reading only: no box, radio button, variant line or stepper is
   * drawn, and a tap does nothing.
   */
  readonly group?: ModifierGroup;
  /**
   * One element for a plain flavour, several for a family. The first element supplies the name,
   * picture, heat marks and calories shown for the whole entry.
   */
  readonly entry: FlavorEntry;
  readonly selected: boolean;
  /**
   * Shows the description in place of the calorie range and price.
   */
  readonly info: boolean;
  readonly unavailable: boolean;
  /**
   * Left undefined when the flavour cannot be chosen, which also switches off the taps on the
   * picture and the name.
   */
  readonly onChanged?: (selected: boolean) => void;
}

/** One flavour's body: name, metadata line, calories, and its controls. */
/** The side of a flavour's picture. */
const FLAVOR_ICON = 48;

export function FlavorItem({ group, entry, selected, info, unavailable, onChanged }: FlavorItemProps) {
  const first = entry[0];
  const modifier = first?.modifier;
  // An empty entry or an element without a modifier has nothing to show, so it draws nothing. The
  // check also lets the code below use both values without further tests.
  if (!first || !modifier) return null;
  const grouped = entry.length > 1;
  // Only a plain flavour on a selectable page can be picked as a whole. A family is chosen through
  // its variant lines, so its name and picture take no tap.
  const single = !grouped && group !== undefined;
  // This one value drives the handler, the disabled flag and the accessibility role of both the
  // picture and the name, so these cannot disagree. A tap on a chosen flavour asks for its
  // removal.
  const tap = single && onChanged ? () => onChanged(!selected) : undefined;
  // When no icon is found the picture is left out entirely; the placeholder is only for an icon
  // that exists and is handed to the network image.
  const icon = flavorIcon(modifier);
  return (
    <View style={styles.item}>
      {icon ? (
        <Pressable
          onPress={tap}
          disabled={!tap}
          // The name beside it takes the same tap for screen readers; the picture stays out of their way.
          accessible={false}
          importantForAccessibility="no-hide-descendants"
          accessibilityRole={tap ? 'button' : 'image'}
          accessibilityLabel={modifier.metadata?.groupKey ?? modifier.name}
          testID={`flavorIcon_${modifier.id}`}
        >
          <KvoCachedNetworkImage
            source={icon}
            width={FLAVOR_ICON}
            height={FLAVOR_ICON}
            role="flavor"
            placeholder={<Image source={AppImageData.placeholder} style={styles.flavorIcon} />}
          />
        </Pressable>
      ) : null}
      <View style={styles.itemBody}>
        <Pressable
          accessible
          accessibilityRole={tap ? 'button' : 'text'}
          accessibilityLabel={modifier.metadata?.groupKey ?? modifier.name}
          accessibilityValue={{ text: single ? (selected ? 'selected' : 'not selected') : '' }}
          onPress={tap}
          disabled={!tap}
        >
          <Text style={[styles.name, unavailable && styles.unavailable]} accessibilityLabel="Flavour name">
            {(modifier.metadata?.groupKey ?? modifier.name).toUpperCase()}
          </Text>
          {unavailable ? (
            <MessageWithIcon text="Temporarily unavailable" />
          ) : (
            <FlavorMetadataInfo modifier={modifier} />
          )}
          {info ? (
            <Text style={styles.description}>{modifier.description}</Text>
          ) : (
            <KVOCalorieRange
              isModifier
              minCalories={modifier.minCalories}
              maxCalories={modifier.maxCalories}
              price={modifier.price}
            />
          )}
        </Pressable>
        {group && selected && group.quantitiesEnabled && group.maxSelectionsAllowed > 1 ? (
          <FlavorQuantitySelection borderColor={AppColorData.nearBlack} group={group} element={first} />
        ) : null}
        {group && grouped ? (
          <FlavorGroupedSelection group={group} entry={entry} unavailable={unavailable} />
        ) : null}
      </View>
      {group && single ? (
        <FlavorNonGroupedSelection
          group={group}
          element={first}
          unavailable={unavailable}
          onChanged={onChanged}
        />
      ) : null}
    </View>
  );
}

/** One entry of a heat section on the page or in a dialog. */
export function FlavorSelectionItem({
  group,
  entry,
  staged,
}: {
  readonly group: ModifierGroup;
  readonly entry: FlavorEntry;
  /**
   * True holds back the apply: changes to a plain flavour are sent with apply set to false.
   * Variant lines do not receive this flag.
   */
  readonly staged: boolean;
}) {
  const [state, controller] = useModifierGroupSelection(group);
  const isUnavailable = useIsUnavailable();
  const first = entry[0];
  if (!first) return null;
  // Asked about the first element only; the answer is passed on to the body and from there to the
  // variant lines.
  const unavailable = isUnavailable(first);
  // Always false for a family, so its card is not highlighted and no stepper appears beside its
  // name. Each chosen variant shows its own highlight and stepper instead.
  const selected = entry.length === 1 && ModifierGroupState.isSelected(state, first);
  // Both directions carry the same apply flag, so taking a flavour off a staged list is held back
  // just like adding one.
  const onChanged = unavailable
    ? undefined
    : (wanted: boolean) =>
        wanted
          ? controller.addSelection({ modifierGroupElement: first, apply: !staged })
          : controller.removeSelection({ modifierGroupElement: first, apply: !staged });
  return (
    <View style={[styles.card, selected && styles.cardSelected]}>
      <FlavorItem
        group={group}
        entry={entry}
        selected={selected}
        info={false}
        unavailable={unavailable}
        onChanged={onChanged}
      />
    </View>
  );
}

/** A flavour group: its heat sections in the experiment's order, each with its entries. */
export function FlavorGroupSelection({
  group,
  staged,
}: {
  readonly group: ModifierGroup;
  readonly staged: boolean;
}) {
  // Sets the order of the heat sections: true runs from mild to hot and false from hot to mild,
  // with the limited-time section first in both cases.
  const ascending = useAtomValue(heatScaleAscendingProvider);
  // Read here only to place the dividers; the entries subscribe to the selection on their own.
  const [state] = useModifierGroupSelection(group);
  const sections = flavorSections(group.modifierGroupElements, ascending);
  return (
    <View style={styles.sections}>
      {sections.map((section) => (
        <View key={section.flavorGroup} testID={`flavorSection_${section.flavorGroup}`}>
          <FlavorGroupHeader flavorGroup={section.flavorGroup} group={group} />
          {section.entries.map((entry, index) => {
            // The first entry of a section has index 0, so this looks up index -1 and gets
            // undefined, which is why no divider is drawn directly under the header.
            const upper = section.entries[index - 1];
            // A chosen plain flavour already has a visible card border, so the divider under it is
            // dropped. With A, B and C in a section and A chosen, there is no line between A and B
            // but one between B and C. A family never counts as chosen here.
            const upperSelected =
              upper !== undefined &&
              upper.length === 1 &&
              upper[0] !== undefined &&
              ModifierGroupState.isSelected(state, upper[0]);
            // Joining the ids gives a family a key of its own, such as "bbq-dry+bbq-wet", which
            // stays the same as long as its members and their order do.
            return (
              <Fragment key={entry.map((element) => ModifierGroupElementExt.id(element)).join('+')}>
                {upper !== undefined && !upperSelected ? <KVODivider /> : null}
                <FlavorSelectionItem group={group} entry={entry} staged={staged} />
              </Fragment>
            );
          })}
        </View>
      ))}
    </View>
  );
}

/** "Find your flavor": every flavour of the group once, by heat section, without controls. */
export function FlavorInfoScreen({ group }: { readonly group: ModifierGroup }) {
  // The route may be missing, in which case the close button does nothing.
  const route = useDialogRoute();
  const ascending = useAtomValue(heatScaleAscendingProvider);
  // The third argument replaces the usual grouping: the sorted flavours each become an entry of
  // one element. No family body is therefore built here, and every flavour shows its own
  // description.
  const sections = flavorSections(infoFlavors(group.modifierGroupElements), ascending, (sorted) =>
    sortFlavors(sorted).map((element) => [element]),
  );
  return (
    <View style={styles.infoScreen}>
      <KVOAppBar title="Find your flavor" onClose={() => route?.pop()} />
      <ScrollView contentContainerStyle={styles.infoList}>
        {sections.map((section) => (
          <View key={section.flavorGroup} style={styles.infoSection}>
            <FlavorGroupHeader flavorGroup={section.flavorGroup} />
            {section.entries.map((entry, index) => (
              <View
                key={entry.map((element) => ModifierGroupElementExt.id(element)).join('+')}
                style={styles.infoItem}
              >
                {index > 0 ? <KVODivider /> : null}
                <FlavorItem entry={entry} selected={false} info unavailable={false} />
              </View>
            ))}
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

/**
 * The card has a border of width 1 in both states, white at rest and tinted when chosen, so
 * selecting a flavour recolours the border without changing its thickness. The placeholder picture
 * uses the same side length as the network image, so the row keeps its size while the picture
 * loads.
 */
const styles = StyleSheet.create({
  sections: { gap: AppSpacing.lx },
  sectionHeader: { gap: AppSpacing.xs, paddingVertical: AppSpacing.sm },
  sectionTitleRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.sm },
  sectionTitle: toTextStyle(AppTextStyleData.condensedMedium18, { color: AppColorData.nearBlack }),
  moreInfo: toTextStyle(AppTextStyleData.body12, { color: AppColorData.darkGrey }),
  link: toTextStyle(AppTextStyleData.body12SemiBoldUnderlined, { color: AppColorData.brandGreen }),
  metadata: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.m },
  heat: { flexDirection: 'row', gap: AppSpacing.xs },
  markRow: { flexDirection: 'row', alignItems: 'center', gap: AppSpacing.s },
  mark: toTextStyle(AppTextStyleData.body12, { color: AppColorData.darkGrey }),
  variants: {
    borderWidth: 1,
    borderColor: AppColorData.divider,
    borderRadius: AppRadius.md,
    marginTop: AppSpacing.xs,
  },
  variantSelected: { backgroundColor: AppColorData.lightGrey },
  variantLine: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: AppSpacing.sm,
  },
  variantName: toTextStyle(AppTextStyleData.body14SemiBold, { color: AppColorData.nearBlack }),
  item: { flexDirection: 'row', alignItems: 'flex-start', gap: AppSpacing.sm, padding: AppSpacing.sm },
  itemBody: { flex: 1, gap: AppSpacing.xs },
  flavorIcon: { width: FLAVOR_ICON, height: FLAVOR_ICON },
  name: toTextStyle(AppTextStyleData.condensedMedium18, { color: AppColorData.nearBlack }),
  unavailable: { color: AppColorData.disabled },
  description: toTextStyle(AppTextStyleData.body12, { color: AppColorData.darkGrey }),
  card: { borderRadius: AppRadius.md, borderWidth: 1, borderColor: AppColorData.white },
  cardSelected: {
    marginTop: AppSpacing.sm,
    backgroundColor: AppColorData.lightGrey,
    borderColor: AppColorData.divider,
  },
  infoScreen: { flex: 1, backgroundColor: AppColorData.white },
  infoList: { paddingTop: AppSpacing.xl, paddingBottom: AppSpacing.lg, gap: AppSpacing.xxxl },
  infoSection: { gap: AppSpacing.md },
  infoItem: { paddingLeft: AppSpacing.xxl, gap: AppSpacing.md },
});
