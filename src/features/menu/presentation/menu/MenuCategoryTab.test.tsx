/*
 * Renders the tab bar with three categories and reads each tab's underline colour from its
 * flattened style, before and after a press.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { createRef } from 'react';
import { StyleSheet } from 'react-native';

import { categoryJson } from '../../../../../sandbox/menuJson';
import { readJson } from '@/common/utils/json';
import { CategorySchema, type Category } from '@/features/menu/domain/MenuModel';
import { TestIdPrefix, testIdOf } from '@/testing/semanticsIdentifiers';
import { AppColorData } from '@/theme';
import { MenuCategoryTab } from './MenuCategoryTab';

const NAMES = ['Burgers', 'Sides', 'Drinks'];

/**
 * Goes through the real schema, so a fixture that no longer parses throws here instead of failing
 * later in the rendering.
 */
function categories(): Category[] {
  return NAMES.map((name) => {
    const read = readJson(CategorySchema, categoryJson(name.toLowerCase(), [], { name }));
    if (!read.ok) throw read.error;
    return read.value;
  });
}

/** Each tab's underline colour, in bar order. */
function underlines(): unknown[] {
  return NAMES.map(
    (name) =>
      StyleSheet.flatten(screen.getByTestId(testIdOf(TestIdPrefix.menuCategory, name)).props.style)
        .borderBottomColor,
  );
}

describe('MenuCategoryTab', () => {
  it('underlines the selected tab only, and the underline follows a tap', () => {
    const onTabClicked = jest.fn();
    render(
      <MenuCategoryTab
        categories={categories()}
        selectedIndex={1}
        onTabClicked={onTabClicked}
        centreRef={createRef()}
      />,
    );
    const { brandGreen } = AppColorData;
    expect(underlines()).toEqual(['transparent', brandGreen, 'transparent']);

    fireEvent.press(screen.getByTestId(testIdOf(TestIdPrefix.menuCategory, 'Drinks')));

    // The callback gets the tab's position in the list, so 'Drinks' is 2.
    expect(onTabClicked).toHaveBeenCalledWith(2);
    // `selectedIndex` is still 1 here, so the moved underline comes from the bar's own state.
    expect(underlines()).toEqual(['transparent', 'transparent', brandGreen]);
  });
});
