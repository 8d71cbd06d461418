/*
 * Renders the flavour list against a test container and checks its section order, its choices and
 * its count stepper. The page helper builds one flavour group, puts an item holding it into the
 * container and returns both, so each test can hand the same group to the component and to the
 * selection controller. Tests then act either through the screen or through the controller, and
 * read the outcome from the other side.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { selectedMenuItemProvider } from '@/features/menu/domain/SelectedMenuItem';
import { flavourGroup, item, modifierElement } from '@/features/product_detail/testing/productTestKit';
import { modifierGroupSelectionControllerProvider } from '@/features/product_detail/presentation/modifier/ModifierGroupSelectionController';
import { createTestContainer } from '@/testing/testContainer';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';
import { FlavorGroupSelection } from './FlavorGroupSelection';

/**
 * The changes are spread last and go into the metadata, not onto the modifier itself, so a test
 * can override the heat or add a groupKey and displayName.
 */
const flavour = (id: string, heat: string, changes: Record<string, unknown> = {}) =>
  modifierElement(id, {
    name: id,
    metadata: { display: '', itemType: 'wings', heatScale: heat, rubType: 'wet', ...changes },
  });

/**
 * The default elements are just enough for the four sections the order test expects: heats 1, 2
 * and 5, plus one limited-time flavour without metadata of its own.
 */
function page(
  elements = [
    flavour('mango', '1'),
    flavour('lemon', '2'),
    flavour('atomic', '5'),
    modifierElement('ghost', { isLimitedTime: true }),
  ],
) {
  const group = flavourGroup({ count: 10, flavours: 2, elements });
  const container = createTestContainer();
  // The item is stored before anything renders, so the component and the controllers start with a
  // selected item that contains this group.
  container.ref.set(selectedMenuItemProvider, {
    isFromRewardsScreen: false,
    item: item('wings', { modifierGroups: [group] }),
  });
  return { group, container };
}

/**
 * Matches come back in tree order, so the list of test IDs is also the order in which the sections
 * are drawn.
 */
const sectionOrder = () =>
  screen.getAllByTestId(/^flavorSection_/).map((section) => section.props.testID as string);

describe('the flavour list', () => {
  it.each([
    [false, ['flavorSection_limited', 'flavorSection_hot', 'flavorSection_medium', 'flavorSection_mild']],
    [true, ['flavorSection_limited', 'flavorSection_mild', 'flavorSection_medium', 'flavorSection_hot']],
  ])('orders the heat sections with the experiment %p', async (ascending, order) => {
    const { group, container } = page();
    // The decision has to be in place before the render. Its enabled flag is the ascending case of
    // the table; the limited-time section is expected first either way.
    container.platform.experiments.decisions.set('optimizely_heat_scale', {
      enabled: ascending,
      variables: {},
    });
    renderWithApp(<FlavorGroupSelection group={group} staged={false} />, { container });
    // The condition never holds, so it cannot end the wait itself; act lets state updates made
    // meanwhile reach the tree before the order is read.
    await act(() => settle(() => false, 20));
    expect(sectionOrder()).toEqual(order);
    expect(screen.getByText('LIMITED TIME')).toBeTruthy();
    expect(screen.getByText('ALL THE HEAT')).toBeTruthy();
  });

  it('shows a grouped flavour as one entry with a check box per variant, applied at once', () => {
    // Two flavours share the groupKey BBQ and must merge into one entry, while the third has no
    // family and stays on its own.
    const { group, container } = page([
      flavour('bbq-dry', '2', { groupKey: 'BBQ', displayName: 'Dry' }),
      flavour('bbq-wet', '2', { groupKey: 'BBQ', displayName: 'Wet' }),
      flavour('plain', '0'),
    ]);
    renderWithApp(<FlavorGroupSelection group={group} staged />, { container });
    expect(screen.getAllByText('BBQ')).toHaveLength(1);
    // Each variant line is one check box to screen readers, named by the family and the variant; its
    // box is drawn only.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('modifierCheckBox_bbq-dry', hidden)).toBeTruthy();
    expect(screen.getByTestId('modifierCheckBox_bbq-wet', hidden)).toBeTruthy();
    const lines = [
      screen.getByRole('checkbox', { name: 'BBQ, Dry' }),
      screen.getByRole('checkbox', { name: 'BBQ, Wet' }),
    ];
    expect(lines.map((line) => line.props.accessibilityState)).toEqual([
      { checked: false, disabled: false },
      { checked: false, disabled: false },
    ]);
    expect(screen.getByText('WET')).toBeTruthy();
    fireEvent.press(screen.getByTestId('modifierCheckBox_bbq-wet', hidden));
    // The list was rendered as staged, yet the variant must already be among the applied
    // modifiers: variant lines do not wait for a later apply.
    const state = container.ref.read(modifierGroupSelectionControllerProvider(group)).state;
    expect([...state.appliedModifiers.keys()].map((element) => element.modifier?.id)).toEqual(['bbq-wet']);
  });

  it('draws a flavour’s default picture beside it, and a tap on it picks the flavour', () => {
    const { group, container } = page([flavour('mango', '1', {}), flavour('lemon', '2')]);
    const mango = group.modifierGroupElements[0]!.modifier!;
    // Only mango gets pictures, set on the group before the render, so the icon check below also
    // proves that lemon draws none.
    (mango as { images: unknown }).images = [
      { type: 'thumbnail', uri: 'https://images.example/mango-small.png' },
      { type: 'default', uri: 'https://images.example/mango.png' },
    ];
    renderWithApp(<FlavorGroupSelection group={group} staged={false} />, { container });
    const hidden = { includeHiddenElements: true };
    expect(screen.getAllByTestId(/^flavorIcon_/, hidden).map((icon) => icon.props.testID)).toEqual([
      'flavorIcon_mango',
    ]);
    fireEvent.press(screen.getByTestId('flavorIcon_mango', hidden));
    const state = container.ref.read(modifierGroupSelectionControllerProvider(group)).state;
    expect([...state.appliedModifiers.keys()].map((element) => element.modifier?.id)).toEqual(['mango']);
  });

  it('disables the stepper buttons at the group limits', () => {
    const { group, container } = page([flavour('lemon', '2')]);
    const controller = container.ref.read(modifierGroupSelectionControllerProvider(group));
    renderWithApp(<FlavorGroupSelection group={group} staged={false} />, { container });
    // The selection is changed through the controller inside act, so the stepper has redrawn
    // before its buttons are checked.
    act(() => controller.addSelection({ modifierGroupElement: group.modifierGroupElements[0]! }));
    // One flavour takes the whole count: plus is at its limit.
    expect(screen.getByTestId('increment')).toBeDisabled();
    expect(screen.getByTestId('decrement')).toBeEnabled();
    // A count of 1 turns both buttons round: it is not above the group's minimum, so minus goes
    // off, and it is below the maximum, so plus comes back.
    act(() => controller.setModifierQuantity(group.modifierGroupElements[0]!, 1));
    expect(screen.getByTestId('decrement')).toBeDisabled();
    expect(screen.getByTestId('increment')).toBeEnabled();
  });
});
