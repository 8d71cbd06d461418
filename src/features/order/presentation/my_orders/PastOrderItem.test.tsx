/*
 * Checks the card of a past order by itself, with mock callbacks: that it draws one action at
 * most, and how it words a cancelled group order.
 */
import { fireEvent, screen } from '@testing-library/react-native';

import { RecentOrdersModel } from '@/features/order/domain/RecentOrdersModel';
import { recentOrderJson } from '@/testing/testRecentOrder';
import { renderWithApp } from '@/testing/renderWithApp';
import { PastOrderItem } from './PastOrderItem';

/**
 * Builds the order through the model's own parser, so the card gets the same kind of object as in
 * the app. The given fields vary the JSON, not the parsed result.
 */
const order = (fields: Record<string, unknown> = {}) =>
  RecentOrdersModel.fromJson({ data: [recentOrderJson(fields)] }).data[0]!;

describe('PastOrderItem', () => {
  // The first row offers both actions, which makes it the one that proves tracking wins over
  // reordering.
  it.each([
    [true, true, 'TRACK MY ORDER', 'o-1_track_order_button'],
    [false, true, 'REORDER', 'o-1_reorder_button'],
  ])('with track %s and reorder %s shows only %s', (showTrack, showReorder, label, key) => {
    const onTrack = jest.fn();
    const onReorder = jest.fn();
    renderWithApp(
      <PastOrderItem
        order={order()}
        showTrack={showTrack}
        showReorder={showReorder}
        onTrack={onTrack}
        onReorder={onReorder}
      />,
    );
    // Exactly one button means that the other action is absent, not just further down.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    fireEvent.press(screen.getByLabelText(label));
    expect(screen.getByTestId(key)).toBeTruthy();
    expect((showTrack ? onTrack : onReorder).mock.calls).toHaveLength(1);
  });

  it('shows a cancelled group order with its pill and "Canceled", and no button when neither is offered', () => {
    renderWithApp(
      <PastOrderItem
        order={order({
          status: 'cancelled',
          cart: { id: 'c', groupOrder: true, items: [{ productName: 'Fries' }] },
        })}
        showTrack={false}
        showReorder={false}
        onTrack={jest.fn()}
        onReorder={jest.fn()}
      />,
    );
    // 'Group ' is put before the handoff text 'Carryout from'.
    expect(screen.getByText('Group Carryout from')).toBeTruthy();
    expect(screen.getByText('Korvello Wicker Park')).toBeTruthy();
    expect(screen.getByText('Canceled')).toBeTruthy();
    expect(screen.getByText('Fries')).toBeTruthy();
    expect(screen.queryAllByRole('button')).toHaveLength(0);
  });
});
