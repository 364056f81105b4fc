/*
 * Checks that a failed load shows its text and offers just the buttons whose handlers were given.
 */
import { LoadFailed } from './LoadFailed';
import { showScreen } from '../../../test/components/screen-test-kit';
import { press, pressableLabels, screenText } from '../../../test/components/test-utils';

describe('a failed load', () => {
  it.each<[string, boolean, boolean, string[]]>([
    ['with a retry and a way back', true, true, ['Try again', 'Back']],
    ['with a retry only', true, false, ['Try again']],
    ['where trying again would not help', false, true, ['Back']],
    ['with nothing to do', false, false, []],
  ])('says what failed and offers what helps: %s', (_name, retry, back, labels) => {
    // Both handlers write to one list, so the final comparison covers which ran, how often and in
    // what order.
    const pressed: string[] = [];
    showScreen(
      <LoadFailed
        testID="failed"
        text="Your orders could not be loaded."
        onRetry={retry ? () => pressed.push('retry') : null}
        onBack={back ? () => pressed.push('back') : undefined}
      />,
    );
    expect(screenText()).toContain('Your orders could not be loaded.');
    expect(pressableLabels()).toEqual(labels);
    // Each button found is pressed once; with no labels nothing is pressed and the list must stay
    // empty.
    labels.forEach(press);
    expect(pressed).toEqual([...(retry ? ['retry'] : []), ...(back ? ['back'] : [])]);
  });
});
