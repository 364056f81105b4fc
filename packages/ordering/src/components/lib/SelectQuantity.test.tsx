/*
 * Checks the quantity row from the outside: which buttons it offers, what text it shows, and which
 * value a press hands to the handler. The row does not keep the quantity, so each case sets the
 * starting value through props and looks only at the value requested, not at a redrawn number.
 */
import { setCurrentLocale } from '../../i18n';
import { SelectQuantity, type SelectQuantityProps } from './SelectQuantity';
import { iconNames, press, pressableLabels, renderStyled, screenText } from '../../../test/components/test-utils';

/**
 * The given props are spread last, so they override the starting value and minimum of 1.
 */
function showQuantity(props: Partial<SelectQuantityProps>) {
  const onChange = jest.fn();
  renderStyled(<SelectQuantity value={1} min={1} onChange={onChange} {...props} />);
  return onChange;
}

beforeEach(() => setCurrentLocale('en'));

describe('SelectQuantity', () => {
  it('with min 0 at value 0 shows only the add button and no value', () => {
    showQuantity({ value: 0, min: 0, price: 1.5 });
    expect(iconNames()).toEqual(['add']);
    expect(pressableLabels()).toEqual(['Increase Quantity']);
    expect(screenText()).toBe('Quantity$1.50');
  });

  // The gap before the price is the trailing space of "2 x ", so trimming that text would break
  // this case.
  it('at value 2 with price 1.5 shows 2, " x " and the price, with remove and add', () => {
    showQuantity({ value: 2, min: 0, price: 1.5, label: 'Qty' });
    expect(screenText()).toBe('Qty2 x $1.50');
    expect(iconNames()).toEqual(['remove', 'add']);
  });

  it('shows the value alone without a price', () => {
    showQuantity({ value: 3, min: 1 });
    expect(screenText()).toBe('Quantity3');
  });

  // A null expectation means the handler must stay silent: 5 + 1 passes the maximum of 5, and 2 -
  // 2 = 0 falls below the minimum of 1. A refused step is dropped, not clamped to the bound.
  it.each<[Partial<SelectQuantityProps>, string, number | null]>([
    [{ value: 1, min: 1 }, 'Increase Quantity', 2],
    [{ value: 2, min: 1 }, 'Decrease Quantity', 1],
    [{ value: 5, min: 1, max: 5 }, 'Increase Quantity', null],
    [{ value: 4, min: 1, max: 5 }, 'Increase Quantity', 5],
    [{ value: 2, min: 1, step: 2 }, 'Decrease Quantity', null],
    [{ value: 4, min: 2, step: 2, max: 8 }, 'Increase Quantity', 6],
    [{ value: 1, min: 0 }, 'Decrease Quantity', 0],
  ])('%j pressing %s passes %j', (props, label, passed) => {
    const onChange = showQuantity(props);
    press(label);
    if (passed === null) expect(onChange).not.toHaveBeenCalled();
    else expect(onChange).toHaveBeenCalledWith(passed);
  });
});

// A price is added to the label's accessible name only when it is not zero.
describe('SelectQuantity with a label that toggles', () => {
  it.each<[number, string]>([
    [0, 'Extra shot'],
    [0.75, 'Extra shot, $0.75'],
  ])('at price %j the label is named %j', (price, name) => {
    showQuantity({ value: 0, min: 0, price, label: 'Extra shot', toggleOnLabel: true });
    expect(pressableLabels()).toContain(name);
  });
});
