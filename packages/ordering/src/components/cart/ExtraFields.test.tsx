/*
 * Tests the extra-fields form with the store's streams and its write function replaced, the rest
 * of that module staying real. A test renders field sets, pushes values or messages through a bus
 * per field id, and reads back the screen and the list of recorded writes. Push after rendering: a
 * bus does not replay what it sent before anyone listened.
 */
import { act, screen } from '@testing-library/react-native';
import * as mockBacon from 'baconjs';
import dayjs from 'dayjs';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { setCurrentLocale } from '../../i18n';
import type { FieldInput, FieldSet, FieldValue } from '../../stores/extra-fields';
import { press, renderStyled, screenText, type Node } from '../../../test/components/test-utils';
import { ExtraFields } from './ExtraFields';

// The date test formats its expected text with "LL", which comes from this plugin.
dayjs.extend(localizedFormat);

// The store's values are what the test controls: each field's stored value and the messages
// for it; a stored change is recorded and shown back, as the cart would.
const mockValues = new Map<string, mockBacon.Bus<FieldValue>>();
const mockMessages = new Map<string, mockBacon.Bus<{ errors: string[]; info: string[] }>>();
/**
 * Pairs of field id and value in the order they were written, so a test can check both the count
 * and the sequence of writes.
 */
const mockStored: [string | undefined, FieldValue][] = [];
/**
 * Makes the bus on first request, so the test and the form get the same one whichever asks first.
 * The comma in `<T,>` keeps TSX from reading it as a tag.
 */
const mockBusOf = <T,>(map: Map<string, mockBacon.Bus<T>>, id: string) => {
  if (!map.has(id)) map.set(id, new mockBacon.Bus<T>());
  return map.get(id)!;
};
// Jest lifts this call above the imports and lets the factory use outer names that begin with
// "mock", hence `mockBacon`. The maps are touched when a function is called, by which time they
// exist.
jest.mock('../../stores/extra-fields', () => ({
  ...jest.requireActual('../../stores/extra-fields'),
  // The starting null gives the form a current value at once, before a test pushes one.
  fieldValueStream: (id: string) => mockBusOf(mockValues, id).toProperty(null),
  fieldErrorsStream: (id: string) => mockBusOf(mockMessages, id).toProperty({ errors: [], info: [] }),
  updateFieldValue: (input: FieldInput, _set: unknown, value: FieldValue) => {
    mockStored.push([input.id, value]);
    // Nothing goes back through the value bus: the new value shows because the control sets its
    // own state before it stores. The empty stream is there for the caller to subscribe to.
    return mockBacon.never();
  },
}));

beforeEach(() => {
  setCurrentLocale('en');
  mockValues.clear();
  mockMessages.clear();
  // Emptied in place, as the mocked write function keeps pushing to this same array.
  mockStored.length = 0;
});

const napkins: FieldInput = {
  id: 'napkins',
  type: 'radio',
  required: true,
  label: 'cart.fl.napkins.label',
  name: 'cart.fl.napkins.name',
  values: ['yes', 'no'],
  def: 'no',
};
const instructions: FieldInput = {
  id: 'special_instructions',
  type: 'area',
  required: false,
  label: 'cart.fl.special_instructions.label',
  note: 'cart.fl.special_instructions.note',
};
const guests: FieldInput = {
  id: 'catering_guests',
  type: 'number',
  required: true,
  label: 'cart.fl.catering_guest_count.label',
};
const setOf = (label: string, inputs: FieldInput[]): FieldSet => ({ label, inputs });

/**
 * Keeps component nodes and drops host ones, which can carry the same props and would match a
 * second time.
 */
const inputs = (): Node[] =>
  screen.UNSAFE_root.findAll(
    (n: Node) =>
      typeof n.type !== 'string' && typeof n.props.onChangeText === 'function' && !!n.props.accessibilityLabel,
  );
const inputLabelled = (label: string) => inputs().filter((n) => n.props.accessibilityLabel === label)[0];
/**
 * `act` lets the typed text render before the next call; the end-of-editing handler reads that
 * text from its render.
 */
const send = (label: string, what: 'onChangeText' | 'onEndEditing', text?: string) =>
  act(() => inputLabelled(label).props[what](text));
const storeValue = (id: string, value: FieldValue) => act(() => mockBusOf(mockValues, id).push(value));

describe('the extra-fields form', () => {
  it('shows one titled section per set with shown inputs; a set of only order dates and times is not shown', () => {
    renderStyled(
      <ExtraFields
        showErrors={false}
        fields={[
          setOf('cart.fl.additional_info', [napkins, instructions]),
          setOf('Schedule', [
            { id: 'odate', type: 'odates', required: false, values: [] },
            { id: 'otime', type: 'otimes', required: false, values: [] },
          ]),
        ]}
      />,
    );
    expect(screenText()).toBe('ADDITIONAL INFOAdd plastic silverware and napkins?Note: Additional charges may apply');
    // Titles are drawn in capitals, so looking for "Schedule" would pass even if the section were
    // there.
    expect(screenText()).not.toContain('SCHEDULE');
  });

  it('shows napkins "no" unchecked, and a tap stores the first of its values', () => {
    renderStyled(<ExtraFields showErrors={false} fields={[setOf('cart.fl.additional_info', [napkins])]} />);
    storeValue('napkins', 'no');
    const box = () =>
      screen.UNSAFE_root.findAll(
        (n: Node) => n.props.accessibilityRole === 'checkbox' && typeof n.props.onPress === 'function',
      )[0];
    expect(box().props.accessibilityState).toEqual({ checked: false });
    press('Add plastic silverware and napkins?');
    expect(mockStored).toEqual([['napkins', 'yes']]);
    // No push came from the store here, so this checks that the tap shows at once.
    expect(box().props.accessibilityState).toEqual({ checked: true });
    press('Add plastic silverware and napkins?');
    expect(mockStored).toEqual([
      ['napkins', 'yes'],
      ['napkins', 'no'],
    ]);
  });

  // These three types share one control; the number case also shows that "40" is stored as text.
  it.each([
    ['area', instructions, 'Special Instructions', 'Ring the bell'],
    ['number', guests, 'Guest Count', '40'],
    [
      'text',
      { id: 'catering_company', type: 'text', required: true, label: 'Company Name' } as FieldInput,
      'Company Name',
      'Acme',
    ],
  ])('stores a typed %s field only when editing ends', (_type, input, label, text) => {
    renderStyled(<ExtraFields showErrors={false} fields={[setOf('Info', [input])]} />);
    expect(inputLabelled(label).props.placeholder).toBe(label);
    send(label, 'onChangeText', text);
    expect(mockStored).toEqual([]);
    send(label, 'onEndEditing');
    expect(mockStored).toEqual([[input.id, text]]);
  });

  it('lists errors and notices under a field only once the cart screen shows errors', () => {
    const fields = [setOf('Event', [guests])];
    const view = renderStyled(<ExtraFields showErrors={false} fields={fields} />);
    act(() =>
      mockBusOf(mockMessages, 'catering_guests').push({
        errors: ['Guest Count is required'],
        info: ['Up to 200 guests'],
      }),
    );
    // The messages have already arrived at this point and are merely hidden, so the rerender below
    // shows them without another push.
    expect(screenText()).not.toContain('Guest Count is required');
    view.rerender(<ExtraFields showErrors fields={fields} />);
    expect(screenText()).toContain('Guest Count is required');
    expect(screenText()).toContain('Up to 200 guests');
  });

  it('picks a choice from the list picker, which stays open until its row is tapped again', () => {
    const drinks: FieldInput = {
      id: 'drink',
      type: 'select',
      required: false,
      label: 'Drink',
      values: ['Tea', 'Coffee'],
    };
    renderStyled(<ExtraFields showErrors={false} fields={[setOf('Info', [drinks])]} />);
    // The trailing space is right: the label is followed by a colon, a space and the current
    // choice, which is still empty.
    press('Drink: ');
    press('Coffee');
    expect(mockStored).toEqual([['drink', 'Coffee']]);
    // "Tea" tells whether the list is open, since "Coffee" also stands in the row above it.
    expect(screenText()).toContain('Tea');
    press('Drink: Coffee');
    expect(screenText()).not.toContain('Tea');
  });

  it('shows today for a date field without a value, and stores nothing until a date is picked', () => {
    const event: FieldInput = { id: 'event_date', type: 'date', required: false, label: 'Event date' };
    renderStyled(<ExtraFields showErrors={false} fields={[setOf('Info', [event])]} />);
    expect(screenText()).toContain(dayjs().format('LL'));
    // Today's date is a display fallback, so showing it must not write it to the cart.
    expect(mockStored).toEqual([]);
  });
});
