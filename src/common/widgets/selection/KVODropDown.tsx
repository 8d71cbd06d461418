import { useRef, useState, type Key, type ReactNode } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import Svg, { Path } from 'react-native-svg';

import { AppColorData, AppTextStyleData, toTextStyle, AppRadius, AppSpacing, AppShadeData } from '@/theme';
import { controlState } from '@/common/widgets/accessibility/controlState';

/** Where a menu without a measured anchor opens, from the top of the screen. */
const CENTRED_MENU_TOP = 120;

export interface KVODropDownProps<T> {
  /** The selected item. */
  readonly value?: T;
  readonly hint: string;
  readonly items: readonly T[];
  readonly onChanged: (item: T) => void;
  /** Draws one item, in the field and as a menu entry. */
  readonly itemBuilder: (item: T) => ReactNode;
  /** The menu entry's key; the item's text form unless given. */
  readonly itemKey?: (item: T) => Key;
  /** Announced with the field; the calling screen draws it. */
  readonly errorText?: string;
  readonly semanticsIdentifier?: string;
}

/**
 * What the field is announced as: the hint, the chosen item once there is one (the field shows it
 * in place of the hint), and the error when there is one.
 */
export function dropDownLabel(hint: string, errorText: string | undefined, chosen?: string): string {
  const field = chosen === undefined ? hint : `${hint}, ${chosen}`;
  return errorText === undefined ? field : `${field}, error: ${errorText}`;
}

interface Anchor {
  readonly x: number;
  readonly y: number;
  readonly width: number;
}

/**
 * A drop-down field: a white outlined box with the selected item (or the hint) and an arrow; a tap
 * opens the menu of items under it, and choosing one reports it and closes the menu.
 */
export function KVODropDown<T>({
  value,
  hint,
  items,
  onChanged,
  itemBuilder,
  itemKey = (item) => String(item),
  errorText,
  semanticsIdentifier,
}: KVODropDownProps<T>) {
  const [anchor, setAnchor] = useState<Anchor | null>(null);
  const field = useRef<View>(null);

  // The menu opens at once, centred, and moves under the field once the field has been measured.
  const open = () => {
    setAnchor({ x: 0, y: 0, width: 0 });
    field.current?.measureInWindow((x, y, width, height) => {
      if (Number.isFinite(y) && width > 0)
        setAnchor((shown) => (shown ? { x, y: y + height, width } : shown));
    });
  };

  return (
    <View style={styles.box} ref={field}>
      <Pressable
        testID={semanticsIdentifier}
        accessibilityRole="button"
        accessibilityLabel={dropDownLabel(
          hint,
          errorText,
          value === undefined ? undefined : String(itemKey(value)),
        )}
        focusable
        onPress={open}
        style={styles.button}
      >
        <View style={styles.selected}>
          {value === undefined ? <Text style={styles.hint}>{hint}</Text> : itemBuilder(value)}
        </View>
        <Svg width={24} height={24} viewBox="0 0 24 24">
          <Path d="M7 10l5 5 5-5z" fill={AppColorData.darkGrey} />
        </Svg>
      </Pressable>
      <Modal
        visible={anchor !== null}
        transparent
        animationType="none"
        onRequestClose={() => setAnchor(null)}
      >
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={() => setAnchor(null)}
          accessibilityRole="button"
          accessibilityLabel="Dismiss menu"
        />
        {anchor ? (
          <View
            style={[
              styles.menu,
              anchor.width > 0 ? { left: anchor.x, top: anchor.y, width: anchor.width } : styles.menuCentred,
            ]}
          >
            <ScrollView>
              {items.map((item) => (
                <Pressable
                  key={itemKey(item)}
                  accessibilityRole="menuitem"
                  accessibilityLabel={String(itemKey(item))}
                  {...controlState({ selected: item === value })}
                  style={styles.entry}
                  onPress={() => {
                    setAnchor(null);
                    onChanged(item);
                  }}
                >
                  {itemBuilder(item)}
                </Pressable>
              ))}
            </ScrollView>
          </View>
        ) : null}
      </Modal>
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    backgroundColor: AppColorData.white,
    borderWidth: 1,
    borderColor: AppColorData.midGrey,
    borderRadius: AppRadius.sm,
    paddingLeft: AppSpacing.lg,
    paddingRight: AppSpacing.sm,
  },
  button: { flexDirection: 'row', alignItems: 'center', minHeight: 48 },
  selected: { flex: 1 },
  hint: { ...toTextStyle(AppTextStyleData.body14), color: AppColorData.darkGrey },
  menu: {
    position: 'absolute',
    maxHeight: 320,
    backgroundColor: AppColorData.white,
    borderRadius: AppRadius.sm,
    elevation: 8,
    shadowColor: AppShadeData.black,
    shadowOpacity: 0.2,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 4 },
  },
  menuCentred: { left: AppSpacing.xl, right: AppSpacing.xl, top: CENTRED_MENU_TOP },
  entry: { minHeight: 48, justifyContent: 'center', paddingHorizontal: AppSpacing.lg },
});
