/*
 * Checks the record behind the app's content pages: its version range against the app's own
 * package.json, and the number and length of its story paragraphs.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { cmsContent } from './cms-content';

describe('Pellacor content pages', () => {
  it('label the version with the range the app depends on the library under', () => {
    const metadata = JSON.parse(readFileSync(join(__dirname, '..', 'package.json'), 'utf8')) as {
      dependencies: Record<string, string>;
    };
    expect(cmsContent.versionRange).toBe(metadata.dependencies['quorvel-native']);
    // A caret and three plain numbers: ^1.2.3 passes, ~1.2.3 and ^1.2.3-beta do not.
    expect(cmsContent.versionRange).toMatch(/^\^\d+\.\d+\.\d+$/);
  });

  it('tell the story in five short paragraphs', () => {
    expect(cmsContent.paragraphs).toHaveLength(5);
    for (const text of cmsContent.paragraphs) expect(text.length).toBeLessThan(220);
  });
});
