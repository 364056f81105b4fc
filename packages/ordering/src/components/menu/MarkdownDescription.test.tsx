/*
 * Checks MarkdownDescription in both its states, plain text before the renderer's code is in and
 * Markdown after, then how links, tables and HTML come out, and which texts needsMarkdown picks.
 * The loaded renderer is kept in a module variable, so the order counts: the first case must run
 * before another one loads it.
 */
import { act, screen } from '@testing-library/react-native';
import { platformOpenLink } from '../../platform/open-link';
import { renderStyled, screenText, type Node } from '../../../test/components/test-utils';
import { MarkdownDescription, needsMarkdown } from './MarkdownDescription';

// openInBrowser has to return a promise, because the link's press handler calls catch on the
// result.
jest.mock('../../platform/open-link', () => ({
  platformOpenLink: { openInBrowser: jest.fn(() => Promise.resolve()), openURL: jest.fn(), canOpenURL: jest.fn() },
}));
const openInBrowser = platformOpenLink.openInBrowser as jest.Mock;

/** The drawn parts that a press would reach. */
const pressables = (): Node[] =>
  screen.UNSAFE_root.findAll((n: Node) => typeof n.type !== 'string' && typeof n.props.onPress === 'function');

// mockClear forgets the calls but keeps the implementation; a full reset would make openInBrowser
// return undefined and break that catch.
beforeEach(() => openInBrowser.mockClear());

/** Draws a description and waits for the Markdown renderer's code, which the first marked text asks for. */
async function renderDescription(element: Parameters<typeof renderStyled>[0]) {
  renderStyled(element);
  // Awaiting the same import inside act lets the component's own load finish and its state update
  // be drawn before the caller looks at the screen.
  await act(async () => {
    await import('./MarkdownText');
  });
}

describe('Markdown descriptions', () => {
  // First: the renderer's code, once in, stays for the run.
  it('shows a marked text as it is until the renderer’s code is in, then as Markdown', async () => {
    renderStyled(<MarkdownDescription text="*Spicy* today" />);
    expect(screenText()).toBe('*Spicy* today');
    await act(async () => {
      await import('./MarkdownText');
    });
    expect(screenText()).toBe('Spicy today');
  });

  it('opens a web address in the browser', async () => {
    await renderDescription(<MarkdownDescription text="See [our farm](https://farm.example/about) for more." />);
    expect(screenText()).toContain('our farm');
    const links = pressables();
    expect(links).toHaveLength(1);
    expect(links[0].props.accessibilityRole).toBe('link');
    act(() => links[0].props.onPress());
    expect(openInBrowser).toHaveBeenCalledWith('https://farm.example/about');
  });

  // These addresses must end up without any onPress, while their words stay readable.
  it.each([
    ['a mail address', '[write](mailto:chef@example.test)', 'write'],
    ['an app address', '[open](pellacor://cart)', 'open'],
    ['a script', '[run](javascript:alert(1))', 'run'],
  ])('shows %s as text only', async (_case, text, words) => {
    await renderDescription(<MarkdownDescription text={text} />);
    expect(screenText()).toContain(words);
    expect(pressables()).toHaveLength(0);
  });

  it('draws a Textile table as a table, its header without markers', async () => {
    // In Textile, _. marks a header cell and >. aligns a cell to the right; the text must pass
    // through the table conversion before it is parsed.
    await renderDescription(<MarkdownDescription text={'Crisp pita.\n|_. Portion |_. Calories |\n| Side |>. 180 |'} />);
    const text = screenText();
    expect(text).toContain('Portion');
    expect(text).toContain('180');
    expect(text).not.toContain('_.');
    expect(text).not.toContain('|');
  });

  it('never draws raw HTML', async () => {
    await renderDescription(<MarkdownDescription text={'<b>bold</b> *and* more'} />);
    expect(screenText()).toContain('<b>bold</b>');
  });

  // A mark counts by its place: "& " followed by a space and the hyphen inside "Chili-lime" stay
  // plain, while "&amp;" and a leading "- " need the renderer.
  it.each([
    ['Tomato, fior di latte, basil.', false],
    ['Hummus & Pita, two or more.', false],
    ['Chili-lime glazed', false],
    ['*Spicy* today', true],
    ['Two lines\nof text', true],
    ['- a list item', true],
    ['Fish &amp; chips', true],
  ])('%j needs the Markdown renderer: %s', (text, needed) => {
    expect(needsMarkdown(text)).toBe(needed);
  });
});
