/*
 * Renders the tip control with default props that each case overrides, then checks the text on
 * screen, the checked segment and what a tap reports. The helper returns the mock standing for the
 * cart, which never feeds a new value back, so what shows after a tap comes from the control's own
 * state.
 */
import { setCurrentLocale } from '../../i18n';
import { press, pressablesByLabel, renderStyled, screenText } from '../../../test/components/test-utils';
import { Tip, type TipProps } from './Tip';

beforeEach(() => setCurrentLocale('en'));

function showTip(props: Partial<TipProps>) {
  const onChangeTip = jest.fn();
  renderStyled(
    <Tip
      active
      types={[{ id: 'PERCENT' }]}
      value={null}
      messages={{ errors: [], info: ['Tip: $2.78'] }}
      onChangeTip={onChangeTip}
      {...props}
    />,
  );
  return onChangeTip;
}

/**
 * Reads the checked segments back by label; a label that is not drawn finds no pressable and drops
 * out.
 */
const chosen = () =>
  ['No tip', '10%', '15%', '18%', '20%', '22%'].filter(
    (l) => pressablesByLabel(l)[0]?.props.accessibilityState?.checked,
  );

describe('the tip control', () => {
  it('offers the stored value among the defaults, selected, and a tap stores the PERCENT type with the value', () => {
    const onChangeTip = showTip({ value: 22 });
    expect(screenText()).toBe('TIPNo tip10%15%18%20%22%Tip: $2.78');
    expect(chosen()).toEqual(['22%']);
    press('No tip');
    expect(onChangeTip).toHaveBeenCalledWith('PERCENT', 0);
    // The last tap shows at once, before the cart answers.
    expect(chosen()).toEqual(['No tip']);
  });

  it('shows only its title and messages without a PERCENT type', () => {
    // Without a PERCENT type the option list is empty, which leaves out the segments but not the
    // section around them.
    showTip({ types: [{ id: 'AMOUNT' }] });
    expect(screenText()).toBe('TIPTip: $2.78');
  });

  it('draws nothing when tips do not apply', () => {
    showTip({ active: false });
    expect(screenText()).toBe('');
  });
});
