/*
 * Checks that the selected pill and the visible page of `TopBar` stay in step, both after a tap
 * and when the pager comes to rest by itself. The helpers lay the strip out at a fixed width and
 * send the pager's rest event at a chosen offset. Fake timers decide whether the guard started by
 * a tap still holds at that moment.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import type { WireId } from '../../api';
import { pillGuardMs, type TabEntry, TopBar } from './TopBar';

/**
 * Prints the visit type it receives, so finding "page 2" proves that this id reached its page.
 */
function Page({ visit_type }: { visit_type: WireId }) {
  return <Text>{`page ${visit_type}`}</Text>;
}

/**
 * Ids run from 1 while positions run from 0, so a mix-up of the two would show in the tests.
 */
const entries: TabEntry[] = [
  { id: 1, type: 'Online', page: Page },
  { id: 2, type: 'Home Visit', page: Page },
  { id: 3, type: 'Clinic Visit', page: Page },
];

/**
 * Offsets are multiples of this: 0 is the first page, 400 the second, 800 the third.
 */
const pageWidth = 400;

const selectedTab = () =>
  screen.getAllByRole('tab').find((tab) => tab.props.accessibilityState?.selected)?.props
    .accessibilityLabel;

/** The pager comes to rest at an offset, as after a fling the user cannot make here. */
function pagerRestsAt(x: number) {
  fireEvent(screen.getByTestId('appointments-pager'), 'momentumScrollEnd', {
    nativeEvent: { contentOffset: { x, y: 0 } },
  });
}

/**
 * Without the layout event the pages would keep the width taken from the window, and offsets based
 * on `pageWidth` would point at the wrong ones.
 */
function showStrip() {
  render(<TopBar entries={entries} />);
  // The strip's laid-out width is the width of each page.
  fireEvent(screen.getByTestId('appointments-pager').parent!, 'layout', {
    nativeEvent: { layout: { width: pageWidth, height: 600, x: 0, y: 0 } },
  });
}

describe('TopBar', () => {
  beforeEach(() => jest.useFakeTimers());

  it('builds every page at once, each given its visit type, the first one shown', () => {
    showStrip();
    expect(selectedTab()).toBe('Online');
    // Pages 2 and 3 are built but not displayed, so they are found only when hidden elements are
    // included.
    for (const id of [1, 2, 3]) {
      expect(screen.getByText(`page ${id}`, { includeHiddenElements: true })).toBeTruthy();
    }
    expect(screen.getByText('page 1')).toBeTruthy();
    expect(screen.queryByText('page 2')).toBeNull();
    // Only the pills move the pager.
    expect(screen.getByTestId('appointments-pager').props.scrollEnabled).toBe(false);
  });

  it('a pill selects its page', () => {
    showStrip();
    fireEvent.press(screen.getByRole('tab', { name: 'Clinic Visit' }));
    expect(selectedTab()).toBe('Clinic Visit');
    expect(screen.getByText('page 3')).toBeTruthy();
    expect(screen.queryByText('page 1')).toBeNull();
  });

  // Each row starts with the third pill tapped. At 399 ms the guard still holds and offset 0 is
  // ignored; at 400 ms it has ended and 0 selects the first page. Offset 600 rounds up to the
  // third page, 596 down to the second.
  it.each([
    // ms after the tap, offset where the pager rests, selected pill afterwards
    ['settles on another page within the guard', pillGuardMs - 1, 0, 'Clinic Visit'],
    ['settles on another page after the guard', pillGuardMs, 0, 'Online'],
    [
      'rests past the middle of a page after the guard',
      pillGuardMs,
      1.5 * pageWidth,
      'Clinic Visit',
    ],
    ['rests short of the middle after the guard', pillGuardMs, 1.49 * pageWidth, 'Home Visit'],
  ])('a pager that %s', (_case, wait, offset, expected) => {
    showStrip();
    fireEvent.press(screen.getByRole('tab', { name: 'Clinic Visit' }));
    act(() => jest.advanceTimersByTime(wait));
    pagerRestsAt(offset);
    expect(selectedTab()).toBe(expected);
  });

  it('a second tap restarts the guard', () => {
    showStrip();
    fireEvent.press(screen.getByRole('tab', { name: 'Clinic Visit' }));
    // The second tap comes at 300 ms. After 200 more the first guard would be 500 ms old, past its
    // 400, while the second is only at 200.
    act(() => jest.advanceTimersByTime(pillGuardMs - 100));
    fireEvent.press(screen.getByRole('tab', { name: 'Home Visit' }));
    // The first tap's guard would have ended here; the second one's still holds.
    act(() => jest.advanceTimersByTime(200));
    pagerRestsAt(0);
    expect(selectedTab()).toBe('Home Visit');
    act(() => jest.advanceTimersByTime(pillGuardMs));
    pagerRestsAt(0);
    expect(selectedTab()).toBe('Online');
  });

  it('a tap on the selected pill sets no guard', () => {
    showStrip();
    fireEvent.press(screen.getByRole('tab', { name: 'Online' }));
    // No time has passed since the tap, so the move to the third page is accepted only because no
    // guard was started.
    pagerRestsAt(2 * pageWidth);
    expect(selectedTab()).toBe('Clinic Visit');
  });
});
