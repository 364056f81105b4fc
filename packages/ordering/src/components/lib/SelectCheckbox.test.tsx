/*
 * Draws one choice row per case and checks its icon, accessibility role and state, the value a
 * press reports, and the text and name that a price gives it. The cases go through showRow, which
 * renders the row around a mock handler and returns that mock. The locale is set before each test
 * because the expected prices are written the English way, with a leading dollar sign.
 */
import { setCurrentLocale } from '../../i18n';
import { SelectCheckbox, type SelectCheckboxProps } from './SelectCheckbox';
import {
  iconNames,
  press,
  pressablesByLabel,
  renderStyled,
  screenText,
  unknownMaterialIcons,
} from '../../../test/components/test-utils';

beforeEach(() => setCurrentLocale('en'));

function showRow(props: Partial<SelectCheckboxProps>) {
  const onChange = jest.fn();
  renderStyled(<SelectCheckbox label="Extra cheese" onChange={onChange} {...props} />);
  return onChange;
}

describe('SelectCheckbox', () => {
  // The last case passes neither type nor checked, so it pins the defaults: an unchecked checkbox
  // whose press asks for true.
  it.each<['radio' | 'checkbox' | undefined, boolean | undefined, string, boolean]>([
    ['radio', true, 'radio-button-checked', false],
    ['radio', false, 'radio-button-unchecked', true],
    ['checkbox', true, 'check-box', false],
    [undefined, undefined, 'check-box-outline-blank', true],
  ])('a %s row checked %s shows %s and asks for %s', (type, checked, icon, asked) => {
    const onChange = showRow({ type, checked });
    expect(iconNames()).toEqual([icon]);
    expect(unknownMaterialIcons()).toEqual([]);
    const row = pressablesByLabel('Extra cheese')[0];
    expect(row.props.accessibilityRole).toBe(type ?? 'checkbox');
    expect(row.props.accessibilityState).toEqual({ checked: checked ?? false });
    press('Extra cheese');
    expect(onChange).toHaveBeenCalledWith(asked);
  });

  // A price of 0 must look and read exactly like no price, and a price given as text works like a
  // number.
  it.each<[number | string | undefined, string, string]>([
    [undefined, 'Extra cheese', 'Extra cheese'],
    [0, 'Extra cheese', 'Extra cheese'],
    ['0.75', 'Extra cheese$0.75', 'Extra cheese, $0.75'],
    [2, 'Extra cheese$2', 'Extra cheese, $2'],
  ])('with price %j shows %j and is named %j', (price, text, name) => {
    showRow({ price });
    expect(screenText()).toBe(text);
    expect(pressablesByLabel(name)).toHaveLength(1);
  });
});
