/*
 * Follows focus between screens: leaveFocus names a control, offerFocus is called as one is drawn,
 * and focusReturned reports the outcome and clears it. Real DOM elements are used, so
 * document.activeElement tells where focus went.
 */
import { focusReturned, leaveFocus, offerFocus } from './return-focus';

function entry(): HTMLElement {
  const el = document.createElement('div');
  // A plain div can take focus only once it has a tabIndex.
  el.tabIndex = 0;
  document.body.appendChild(el);
  return el;
}

describe('the control that opened a screen takes focus on the way back', () => {
  beforeEach(() => {
    document.body.innerHTML = '';
    // The remembered key and flag are module state shared by the cases; asking clears both.
    focusReturned();
  });

  it.each([
    // [left, drawn, takes focus]
    ['menu-item-7', 'menu-item-7', true],
    ['menu-item-7', 'menu-item-8', false],
    ['featured-item-7', 'menu-item-7', false],
  ])('left %s, drawn %s: focus taken %s', (left, drawn, taken) => {
    const el = entry();
    leaveFocus(left);
    offerFocus(drawn, el);
    expect(document.activeElement === el).toBe(taken);
    expect(focusReturned()).toBe(taken);
  });

  it('once: a second drawing of the same control does not take focus again', () => {
    const first = entry();
    const other = entry();
    leaveFocus('menu-item-7');
    offerFocus('menu-item-7', first);
    // Focus moves away first, or a repeated focus on `first` would go unnoticed.
    other.focus();
    offerFocus('menu-item-7', first);
    expect(document.activeElement).toBe(other);
  });

  it('forgotten once the screen has asked, so one drawn later (scrolled into view) takes nothing', () => {
    const el = entry();
    leaveFocus('menu-item-7');
    expect(focusReturned()).toBe(false);
    offerFocus('menu-item-7', el);
    expect(document.activeElement).toBe(document.body);
  });
});
