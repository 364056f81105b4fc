/*
 * Checks the web's readyIcon: which icons it can draw from outlines, how the component it gives is
 * sized, coloured and labelled, and that both outline tables equal what the generator script
 * prints. Outlines added with addIconOutlines stay in the module after the test that added them,
 * so the tests share that state and a set added by one is still there for those that follow.
 */
import { render, screen } from '@testing-library/react-native';
import { flatStyle, hostById } from '../../test/components/test-utils';
import { execFileSync } from 'node:child_process';
import { resolve } from 'node:path';
import { iconOutlines } from './icon-paths';
import { laterIconOutlines } from './icon-paths-later';
import { addIconOutlines, readyIcon } from './ready-icon.web';

describe('icons ready on the web', () => {
  it.each([
    ['material', 'restaurant'],
    ['material', 'shopping-cart'],
    ['fontawesome', 'facebook'],
  ])('%s/%s draws its outline at the style’s font size and colour', (set, name) => {
    const Icon = readyIcon(set, name)!;
    // The style comes after the component's own size and colour, so 30 wins over the default size
    // of 12.
    render(<Icon name={name} testID="icon" style={{ fontSize: 30, color: 'rgb(1, 2, 3)' }} aria-hidden />);
    expect(flatStyle(hostById('icon'))).toEqual(
      expect.objectContaining({ fontSize: '30px', color: 'rgba(1,2,3,1.00)' }),
    );
    // The path element carries no testID, so it is found by walking the whole tree.
    const path = screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'path');
    expect(path).toHaveLength(1);
    expect(path[0].props.d).toBe(iconOutlines[set].icons[name].d);
  });

  it.each([
    ['material', 'no-such-icon'],
    ['entypo', 'shop'],
  ])('%s/%s is not ready: its set loads on demand', (set, name) => {
    expect(readyIcon(set, name)).toBeNull();
  });

  it.each<[string, Record<string, unknown>, string | undefined]>([
    ['a labelled icon is a picture', { accessibilityLabel: 'Error' }, 'img'],
    ['a hidden one has no role', { 'aria-hidden': true }, undefined],
  ])('%s', (_case, props, role) => {
    const Icon = readyIcon('material', 'restaurant')!;
    render(<Icon name="restaurant" testID="icon" {...props} />);
    expect(hostById('icon')?.props.role).toBe(role);
  });

  // Components are kept under "set/name". A new function on each call would be a new type to
  // React, which would unmount the icon and mount another.
  it('the same icon is the same component each time, so a redraw keeps it', () => {
    expect(readyIcon('material', 'restaurant')).toBe(readyIcon('material', 'restaurant'));
  });

  it.each([
    ['first screen', iconOutlines, []],
    ['later screens', laterIconOutlines, ['later']],
  ])('the %s outlines are the ones the generator takes from the shipped fonts', (_, table, args) => {
    const script = resolve(__dirname, '../../../../scripts/icon-paths.mjs');
    const out = execFileSync('node', [script, ...args], { encoding: 'utf8' });
    // Cuts the table out of the printed assignment: the offset of 2 lands on the opening brace and
    // the replace drops the final semicolon, so 'x = {"a":1};' becomes '{"a":1}'. The literal has
    // to be valid JSON to parse.
    const generated = JSON.parse(out.slice(out.indexOf('= {') + 2).replace(/;\s*$/, ''));
    expect(table).toEqual(generated);
  });

  it('outlines added later draw at once from then on, and the first ones still do', () => {
    const table = { tiny: { unitsPerEm: 256, height: 256, icons: { dot: { d: 'M0 0L9 9Z', width: 128 } } } };
    // Null here first shows that the outline drawn below comes from the added table.
    expect(readyIcon('tiny', 'dot')).toBeNull();
    addIconOutlines(table);
    const Icon = readyIcon('tiny', 'dot')!;
    render(<Icon name="dot" testID="icon" aria-hidden />);
    const path = screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'path');
    expect(path[0].props.d).toBe('M0 0L9 9Z');
    expect(readyIcon('material', 'restaurant')).not.toBeNull();
  });

  it("the later screens' icons draw from outlines once their sheets have loaded", async () => {
    // Imported for its effect: this test already holds laterIconOutlines, but readyIcon sees a
    // later table only after addIconOutlines has been given it.
    await import('../components/styles/later-sheets');
    for (const name of Object.keys(laterIconOutlines.material.icons))
      expect(readyIcon('material', name)).not.toBeNull();
  });

  it('a labelled icon is a picture to assistive technology, a hidden one is not', () => {
    const Icon = readyIcon('material', 'restaurant')!;
    render(<Icon name="restaurant" testID="labelled" accessibilityLabel="Restaurant" />);
    expect(hostById('labelled')?.props.role).toBe('img');
    render(<Icon name="restaurant" testID="hidden" aria-hidden />);
    expect(hostById('hidden')?.props.role).toBeUndefined();
  });
});
