// Jest resolves the folder to the phone variant (index.native.tsx).
import { render } from '@testing-library/react-native';
import DateTimePickerModal from 'react-native-modal-datetime-picker';

import { DateTimePicker } from '.';

// The phone variant itself, not the suite's recording fake.
jest.unmock('.');

// Draws nothing; the mock only records the props of each render.
jest.mock('react-native-modal-datetime-picker', () => ({
  __esModule: true,
  default: jest.fn(() => null),
}));

const modal = DateTimePickerModal as unknown as jest.Mock;
/**
 * Every render adds a call, so the last one holds the props now in force.
 */
const lastProps = () => modal.mock.calls[modal.mock.calls.length - 1][0];

beforeEach(() => modal.mockClear());

describe('phone date-time picker', () => {
  it('opens in date-and-time mode at now, with nothing earlier on offer', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    // The opening moment is taken during the rerender, so it must fall between these two clock
    // readings.
    const before = Date.now();
    const { rerender } = render(
      <DateTimePicker isVisible={false} onConfirm={onConfirm} onCancel={onCancel} />,
    );
    // Opening by a rerender matters: a time kept from the hidden first render could fall before
    // `before`.
    rerender(<DateTimePicker isVisible onConfirm={onConfirm} onCancel={onCancel} />);
    const after = Date.now();
    const props = lastProps();
    expect(props).toMatchObject({ isVisible: true, mode: 'datetime', onConfirm, onCancel });
    const minimum = (props.minimumDate as Date).getTime();
    expect(minimum).toBeGreaterThanOrEqual(before);
    expect(minimum).toBeLessThanOrEqual(after);
    // One moment serves as both the starting value and the minimum.
    expect(props.date).toEqual(props.minimumDate);
  });
});
