/*
 * Checks the rule text a group's flags and bounds produce, one row per case with its description,
 * group and expected English text.
 */
import { groupRuleText } from './group-rules';

// A missing bound and a bound of 0 both count as none, so a minimum of 0 with a maximum of 2 reads
// "Up to 2" and not "Choose 0 to 2".
it.each<[string, Parameters<typeof groupRuleText>[0], string]>([
  ['a single choice with a minimum', { multiple_selections: false, min_selections: 1 }, 'Required'],
  ['a single choice without one', { multiple_selections: false }, 'Optional'],
  ['several, at least 3', { multiple_selections: true, min_selections: 3 }, 'Choose at least 3'],
  ['several, 2 to 4', { multiple_selections: true, min_selections: 2, max_selections: 4 }, 'Choose 2 to 4'],
  ['several, exactly 2', { multiple_selections: true, min_selections: 2, max_selections: 2 }, 'Choose 2'],
  [
    'several, up to 2 (0 is no maximum)',
    { multiple_selections: true, min_selections: 0, max_selections: 2 },
    'Up to 2',
  ],
  ['several, no bounds', { multiple_selections: true, max_selections: 0 }, 'Optional'],
])('%s reads %j', (_case, group, text) => {
  expect(groupRuleText(group)).toBe(text);
});
