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
    render(<Icon name={name} testID="icon" style={{ fontSize: 30, color: 'rgb(1, 2, 3)' }} aria-hidden />);
    expect(flatStyle(hostById('icon'))).toEqual(
      expect.objectContaining({ fontSize: '30px', color: 'rgba(1,2,3,1.00)' }),
    );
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

  it('the same icon is the same component each time, so a redraw keeps it', () => {
    expect(readyIcon('material', 'restaurant')).toBe(readyIcon('material', 'restaurant'));
  });

  it.each([
    ['first screen', iconOutlines, []],
    ['later screens', laterIconOutlines, ['later']],
  ])('the %s outlines are the ones the generator takes from the shipped fonts', (_, table, args) => {
    const script = resolve(__dirname, '../../../../scripts/icon-paths.mjs');
    const out = execFileSync('node', [script, ...args], { encoding: 'utf8' });
    const generated = JSON.parse(out.slice(out.indexOf('= {') + 2).replace(/;\s*$/, ''));
    expect(table).toEqual(generated);
  });

  it('a later screen icon draws from its outline once the later table is added, the first ones still do', () => {
    expect(readyIcon('material', 'expand-more')).toBeNull();
    addIconOutlines(laterIconOutlines);
    const Icon = readyIcon('material', 'expand-more')!;
    render(<Icon name="expand-more" testID="icon" aria-hidden />);
    const path = screen.UNSAFE_root.findAll((n: { type: unknown }) => n.type === 'path');
    expect(path[0].props.d).toBe(laterIconOutlines.material.icons['expand-more'].d);
    expect(readyIcon('material', 'restaurant')).not.toBeNull();
    expect(readyIcon('fontawesome', 'facebook')).not.toBeNull();
  });
});
