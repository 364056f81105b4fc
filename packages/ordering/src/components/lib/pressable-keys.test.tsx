/*
 * Checks which keys the kit handles on a pressable, from the bare rule up to rendered components.
 * The table covers keyActivates, the next case puts it behind keyActivation with a fake event, and
 * the last two render a route button and a choice row and call their onKeyDown directly. Only the
 * kit's own handler runs that way, not what the web renderer adds.
 */
import { Router } from 'wouter';
import { memoryLocation } from 'wouter/memory-location';
import { Button } from './Button';
import { keyActivates, keyActivation } from './pressable-keys';
import { SelectCheckbox } from './SelectCheckbox';
import { pressablesByLabel, renderStyled } from '../../../test/components/test-utils';

describe('keyboard activation of pressables', () => {
  // The web renderer activates real buttons with Enter and Space and other roles with Enter: the kit adds the rest.
  it.each([
    ['Enter', 'link', true],
    [' ', 'link', true],
    ['Enter', 'button', false],
    [' ', 'button', false],
    ['Enter', 'checkbox', false],
    [' ', 'checkbox', true],
    [' ', 'radio', true],
    ['Spacebar', undefined, true],
    ['Tab', 'link', false],
    ['a', 'radio', false],
  ])('%j on a %s: the kit activates it %s', (key, role, activates) => {
    // A false has two meanings: Enter on a button is left to the renderer, while Tab on a link
    // activates nothing.
    expect(keyActivates(key, role)).toBe(activates);
  });

  it('a disabled pressable ignores keys; an active one stops the key there', () => {
    const onPress = jest.fn();
    const event = { key: ' ', preventDefault: jest.fn(), stopPropagation: jest.fn() };
    // Both handlers share one mock, so the single call counted below can only come from the
    // enabled one.
    keyActivation(onPress, 'link', true)(event);
    expect(onPress).not.toHaveBeenCalled();
    keyActivation(onPress, 'link')(event);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(event.preventDefault).toHaveBeenCalled();
    expect(event.stopPropagation).toHaveBeenCalled();
  });

  const keyDown = (label: string, key: string) => {
    const [part] = pressablesByLabel(label);
    part.props.onKeyDown({ key, preventDefault() {}, stopPropagation() {} });
  };

  it.each(['Enter', ' '])('%j on a route button opens its route', (key) => {
    // With `record` the location keeps each visited path in `history`, so one comparison shows
    // that the first button navigated and the disabled one added nothing.
    const location = memoryLocation({ path: '/', record: true });
    renderStyled(
      <Router hook={location.hook}>
        <Button label="Order from Pellacor Alder Bend" route="/channel/x/start" />
        <Button label="Closed" route="/elsewhere" disabled />
      </Router>,
    );
    keyDown('Order from Pellacor Alder Bend', key);
    keyDown('Closed', key);
    expect(location.history).toEqual(['/', '/channel/x/start']);
  });

  it('Space on a choice row toggles it', () => {
    const onChange = jest.fn();
    renderStyled(<SelectCheckbox type="radio" label="Home" checked={false} onChange={onChange} />);
    keyDown('Home', ' ');
    expect(onChange).toHaveBeenCalledWith(true);
  });
});
