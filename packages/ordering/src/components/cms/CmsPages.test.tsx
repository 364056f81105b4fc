/*
 * Shows the content pages inside a screen with a registry and a history, and checks their text,
 * frames and Back button. The content screen gets its page from the registry's CMS entry, built
 * here from fixed paragraphs, a version range and a frame address. The about screen is shown
 * without that registry.
 */
import { act, screen } from '@testing-library/react-native';
import { AboutScreen } from '../../views/about/AboutScreen';
import { CmsScreen } from '../../views/cms/CmsScreen';
import { baseRegistry, showScreen } from '../../../test/components/screen-test-kit';
import { hostById, press, pressableLabels, screenText } from '../../../test/components/test-utils';
import { createCmsPages } from './CmsPages';

const paragraphs = ['One.', 'Two.', 'Three.', 'Four.', 'Five.'];
const registry = {
  ...baseRegistry,
  CMS: createCmsPages({ paragraphs, versionRange: '^1.0.0', curbsideURL: 'http://127.0.0.1:4310/hosted/curbside' }),
};

/**
 * Matches the host element by its tag name, so a component wrapped around the frame is not counted
 * as well.
 */
const frames = () => screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'iframe');

describe('content pages', () => {
  it.each(['/cms', '/cms/'])('%s tells the brand’s story with the library range', (path) => {
    showScreen(<CmsScreen pathname={path} params={{}} state={null} />, { path, registry });
    // The texts are joined without separators, so this one string also fixes their order and shows
    // that nothing else is drawn.
    expect(screenText()).toBe('About UsHere’s the short story.One.Two.Three.Four.Five.^1.0.0');
    expect(frames()).toHaveLength(0);
    expect(pressableLabels()).toEqual(['Back']);
  });

  it('/cms/curbside shows the curbside page in a titled frame', () => {
    showScreen(<CmsScreen pathname="/cms/curbside" params={{}} state={null} />, { path: '/cms/curbside', registry });
    expect(screenText()).toBe('Curbside');
    const [frame] = frames();
    expect(frame.props).toMatchObject({ src: 'http://127.0.0.1:4310/hosted/curbside', title: 'Curbside bell' });
  });

  it('the back button returns to where the customer came from', () => {
    const { history, path } = showScreen(<CmsScreen pathname="/cms" params={{}} state={null} />, {
      path: '/',
      registry,
    });
    // The visit starts at '/' and the page is pushed on top, which gives Back an entry to return
    // to.
    act(() => history.push('/cms'));
    press('Back');
    expect(path()).toBe('/');
  });

  it('"/about" draws its own bar over the library’s page, which then draws none', () => {
    showScreen(<AboutScreen />, { path: '/about' });
    // The pattern is anchored at both ends, so a second title bar from the library's page would
    // make it fail; the version may be any three numbers.
    expect(screenText()).toMatch(/^About usTitle goes hereBody contentVersion \d+\.\d+\.\d+$/);
    expect(hostById('about')).toBeDefined();
  });
});
