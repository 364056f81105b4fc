/*
 * Checks how picker text becomes a date or time, then how the web dialogs use it. The first group
 * calls dayFromText and timeFromText directly; the second draws the pickers, types into their
 * input and presses their buttons. All cases share one starting value and range, and the value's
 * own time matters because a chosen day must keep it.
 */
import { act, screen } from '@testing-library/react-native';
import { DatePicker } from './DatePicker';
import { dayFromText, timeFromText } from './picker-types';
import { press, pressablesByLabel, renderStyled, type Node } from '../../../test/components/test-utils';
import { TimePicker } from './TimePicker';

/**
 * Months count from 0, so 2 is March: the value is 1 March 2026 at 18:30, and the range runs from
 * that day to 1 March 2027.
 */
const value = new Date(2026, 2, 1, 18, 30);
const min = new Date(2026, 2, 1, 9, 0);
const max = new Date(2027, 2, 1, 9, 0);

const field = () => screen.UNSAFE_root.findAll((n: Node) => n.type === 'input')[0] as Node;
/**
 * The change handler is called directly with the one part of an event given here, the target's
 * value.
 */
const type = (text: string) => act(() => field().props.onChange({ target: { value: text } }));

describe('picker texts', () => {
  // Limits go by day, not by moment: 1 March 2027 at 18:30 is accepted though the maximum is 09:00
  // that day. 31 February must give null, although a Date built from those parts would roll over
  // to 3 March, inside the range.
  it.each([
    ['2026-03-05', new Date(2026, 2, 5, 18, 30)],
    ['2027-03-01', new Date(2027, 2, 1, 18, 30)],
    ['2027-03-02', null],
    ['2026-02-28', null],
    ['2026-02-31', null],
    ['', null],
  ])('the date %j gives %s', (text, expected) => {
    expect(dayFromText(value, text, min, max)).toEqual(expected);
  });

  it.each([
    ['07:05', new Date(2026, 2, 1, 7, 5)],
    ['24:00', null],
    ['7pm', null],
  ])('the time %j gives %s', (text, expected) => {
    expect(timeFromText(value, text)).toEqual(expected);
  });
});

describe('web pickers', () => {
  it('starts at the value, confirms a day in range keeping the time, and refuses one outside', () => {
    const onConfirm = jest.fn();
    renderStyled(
      <DatePicker
        visible
        value={value}
        minimumDate={min}
        maximumDate={max}
        onConfirm={onConfirm}
        onCancel={jest.fn()}
      />,
    );
    expect(field().props).toMatchObject({ type: 'date', value: '2026-03-01', min: '2026-03-01', max: '2027-03-01' });
    // A day past the maximum disables Select; typing a valid day afterwards must enable it again,
    // or the press below would confirm nothing.
    type('2028-01-01');
    expect(pressablesByLabel('Select')[0].props.disabled).toBe(true);
    type('2026-03-05');
    press('Select');
    expect(onConfirm).toHaveBeenCalledWith(new Date(2026, 2, 5, 18, 30));
  });

  it('Cancel and Escape leave without a change', () => {
    const onConfirm = jest.fn();
    const onCancel = jest.fn();
    renderStyled(<TimePicker visible value={value} onConfirm={onConfirm} onCancel={onCancel} />);
    type('07:05');
    press('Cancel');
    // Of the elements with the dialog role, the one that carries the key handler is needed, since
    // the handler is called on it directly.
    const dialog = screen.UNSAFE_root.findAll(
      (n: Node) => n.props.role === 'dialog' && typeof n.props.onKeyDown === 'function',
    )[0] as Node;
    act(() => dialog.props.onKeyDown({ key: 'Escape', stopPropagation() {} }));
    // The visible prop stays true, so the dialog is still drawn after Cancel and Escape adds the
    // second call.
    expect(onCancel).toHaveBeenCalledTimes(2);
    expect(onConfirm).not.toHaveBeenCalled();
  });

  it('draws nothing while hidden', () => {
    renderStyled(<DatePicker visible={false} value={value} onConfirm={jest.fn()} onCancel={jest.fn()} />);
    expect(screen.UNSAFE_root.findAll((n: Node) => n.type === 'input')).toHaveLength(0);
  });
});
