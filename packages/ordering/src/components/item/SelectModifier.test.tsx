/*
 * Renders the selector and checks the form each pair of flags gives, the `onChange` calls a touch
 * makes, and when the option rows are drawn again. `show` renders a group with its selections and
 * returns the handler spy and a way to rerender. The spy stores nothing, so a press leaves the
 * selections as they were passed in. Row draws are counted through a mock that wraps the real
 * SelectCheckbox.
 */
import { setCurrentLocale } from '../../i18n';
import { SelectCheckbox } from '../lib/SelectCheckbox';
import {
  iconNames,
  press,
  pressableLabels,
  pressablesByLabel,
  renderStyled,
} from '../../../test/components/test-utils';
import type { GroupLike, OptionLike, SelectionLike } from './item-screen-rules';
import { SelectModifier } from './SelectModifier';

// Counts the option rows drawn, to see when a selector redraws; the rows stay the real ones.
jest.mock('../lib/SelectCheckbox', () => {
  // Inside the factory the real module has to come from requireActual, as an ordinary require of
  // this path would give the mock. The other exports are spread through unchanged.
  const actual = jest.requireActual('../lib/SelectCheckbox');
  return { ...actual, SelectCheckbox: jest.fn(actual.SelectCheckbox) };
});
const drawnRows = SelectCheckbox as unknown as jest.Mock;

beforeEach(() => {
  setCurrentLocale('en');
  // mockClear drops the recorded calls but keeps the real component as the implementation, so each
  // test counts from zero and rows still draw.
  drawnRows.mockClear();
});

const options: OptionLike[] = [
  { id: 1, name: 'Mild', price: 0 },
  { id: 2, name: 'Medium', price: 0 },
  { id: 3, name: 'Hot', price: 0.5 },
];
const group = (multiple_selections: boolean, multiple_modifiers = false, opts = options): GroupLike => ({
  name: 'Heat Level',
  multiple_selections,
  multiple_modifiers,
  options: opts,
});
/**
 * A selection belongs to its group by name, so the default here has to match the name set in
 * `group`; another name makes it a selection the selector ignores.
 */
const chosen = (id: number, quantity?: number, modifierName = 'Heat Level'): SelectionLike => ({
  id,
  modifierName,
  quantity,
});

function show(g: GroupLike, selections: SelectionLike[]) {
  const onChange = jest.fn();
  const view = renderStyled(<SelectModifier group={g} selections={selections} onChange={onChange} />);
  return {
    onChange,
    // Each rerender passes a fresh handler, so the cases that expect no redraw also show that a
    // new `onChange` alone does not redraw the rows.
    rerender: (next: GroupLike, sel: SelectionLike[]) =>
      view.rerender(<SelectModifier group={next} selections={sel} onChange={jest.fn()} />),
  };
}

describe("the option selector's three forms", () => {
  it('a single-choice group shows radio entries, the chosen one checked', () => {
    // The quantity flag is on here too, and has no effect while multiple selections are off.
    show(group(false, true), [chosen(2)]);
    expect(iconNames()).toEqual(['radio-button-unchecked', 'radio-button-checked', 'radio-button-unchecked']);
    expect(pressablesByLabel('Medium')[0].props.accessibilityRole).toBe('radio');
  });

  it('a multiple-choice group shows check boxes; a touch asks for 1 or 0', () => {
    const { onChange } = show(group(true), [chosen(3)]);
    expect(iconNames()).toEqual(['check-box-outline-blank', 'check-box-outline-blank', 'check-box']);
    press('Mild');
    expect(onChange).toHaveBeenLastCalledWith(expect.objectContaining({ name: 'Heat Level' }), options[0], 1);
    press('Hot, $0.50');
    expect(onChange).toHaveBeenLastCalledWith(expect.anything(), options[2], 0);
  });

  it('a group with a quantity per option shows steppers holding the selected quantity', () => {
    // Medium holds 3 and the others 0, and a Decrease entry is expected for Medium alone.
    // Increasing then asks for the new total, 3 + 1 = 4, not for the difference.
    const { onChange } = show(group(true, true), [chosen(2, 3)]);
    // Each option's name toggles it too, as a check box would.
    expect(pressableLabels()).toEqual([
      'Mild',
      'Increase Mild',
      'Medium',
      'Decrease Medium',
      'Increase Medium',
      'Hot, $0.50',
      'Increase Hot',
    ]);
    press('Increase Medium');
    expect(onChange).toHaveBeenLastCalledWith(expect.anything(), options[1], 4);
    press('Increase Hot');
    expect(onChange).toHaveBeenLastCalledWith(expect.anything(), options[2], 1);
  });

  it.each<[string, number, number]>([
    ['a name with none chosen takes one', 0, 1],
    ['a name with some chosen takes none', 1, 0],
  ])('%s', (_case, index, quantity) => {
    const { onChange } = show(group(true, true), [chosen(2, 3)]);
    press(options[index].name);
    expect(onChange).toHaveBeenLastCalledWith(expect.anything(), options[index], quantity);
  });
});

describe('single choice', () => {
  it('touching another option unchooses the chosen one, then chooses it', () => {
    const { onChange } = show(group(false), [chosen(2)]);
    press('Hot, $0.50');
    // Reduces the calls to option id and quantity, in call order, so choosing 3 before clearing 2
    // would fail.
    expect(onChange.mock.calls.map(([, option, quantity]) => [option.id, quantity])).toEqual([
      [2, 0],
      [3, 1],
    ]);
  });

  it('touching the chosen option changes nothing', () => {
    const { onChange } = show(group(false), [chosen(2)]);
    press('Medium');
    expect(onChange).not.toHaveBeenCalled();
  });
});

describe('redraws', () => {
  it.each([
    ['no redraw for the same selection in a new list', [chosen(2)], [chosen(2)], false],
    ['no redraw for a selection of another group', [chosen(2)], [chosen(2), chosen(1, 1, 'Sauce')], false],
    ['a redraw for another option of the same id × quantity', [chosen(2, 2)], [chosen(1, 4)], true],
    ['a redraw for another quantity', [chosen(2, 2)], [chosen(2, 3)], true],
  ])('%s', (_case, before, after, redrawn) => {
    const g = group(true);
    const { rerender } = show(g, before);
    // Forgets the first draw, so what is counted below comes from the rerender alone.
    drawnRows.mockClear();
    // The group and its options array are new objects with equal contents, so a comparison by
    // reference would redraw in the cases that expect none.
    rerender({ ...g, options: [...g.options] }, after);
    expect(drawnRows.mock.calls.length > 0).toBe(redrawn);
  });

  it('redraws when an option further down changes its price, and shows it', () => {
    const g = group(true);
    const { rerender } = show(g, []);
    drawnRows.mockClear();
    rerender(group(true, false, [options[0], options[1], { ...options[2], price: 0.75 }]), []);
    // A draw calls SelectCheckbox once per option, so 3 calls are a single redraw of the whole
    // group, and `calls[2][0]` holds the props of the third row.
    expect(drawnRows).toHaveBeenCalledTimes(3);
    expect(drawnRows.mock.calls[2][0]).toMatchObject({ label: 'Hot', price: 0.75 });
  });
});
