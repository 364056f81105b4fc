/*
 * Renders message boxes and lists through the shared test helpers, then checks the icons, text
 * order and background that reach the screen.
 */
import { Message, MessageList } from './Message';
import { flatStyle, iconNames, partById, renderStyled, screenText } from '../../../test/components/test-utils';

describe('messages', () => {
  it('shows the errors first, then the notices, one box each', () => {
    renderStyled(
      <MessageList messages={{ info: ['Delivery takes 40 minutes'], errors: ['Closed today', 'Address too far'] }} />,
    );
    expect(iconNames()).toEqual(['error', 'error', 'info']);
    expect(screenText()).toBe('Closed todayAddress too farDelivery takes 40 minutes');
  });

  // An empty record ends like a missing one: no entries are built, so the list returns null and
  // not even its container is drawn.
  it.each([[undefined], [null], [{}], [{ errors: [], info: [] }]])('shows nothing for %j', (messages) => {
    const view = renderStyled(<MessageList messages={messages} />);
    expect(view.toJSON()).toBeNull();
  });

  // The undefined row pins the default type; the colours come from the sheet, so restyling a box
  // changes them here.
  it.each<['info' | 'error' | undefined, string, string]>([
    [undefined, '#DBBF76', 'info'],
    ['info', '#DBBF76', 'info'],
    ['error', '#ffdbdb', 'error'],
  ])('a %s box is drawn in its kind with its icon', (type, background, icon) => {
    renderStyled(
      <Message testID="box" type={type}>
        Text
      </Message>,
    );
    expect(flatStyle(partById('box')).backgroundColor).toBe(background);
    expect(iconNames()).toEqual([icon]);
  });
});
