/*
 * Checks the brand's registry map in two ways: the card table as a plain object, and a sample of
 * paths looked up through one Registry that the tests share.
 */
import { Registry, type RegistryPath } from 'quorvel-native/registry';
import { registry } from './registry';

describe('the Pellacor registry map', () => {
  const parts = new Registry(registry);

  it('holds twelve card keys over ten pictures', () => {
    const cards = registry.CardImages as Record<string, unknown>;
    expect(Object.keys(cards).sort()).toEqual(
      [
        'amazon',
        'american_express',
        'amex',
        'cirrus',
        'discover',
        'generic',
        'maestro',
        'master',
        'mastercard',
        'paypal',
        'visa',
        'visa_electron',
      ].sort(),
    );
    expect(parts.getComponent('CardImages/amex')).toBe(parts.getComponent('CardImages/generic'));
    expect(parts.getComponent('CardImages/mastercard')).toBe(parts.getComponent('CardImages/master'));
    // Twelve keys less the two aliases compared above (amex with generic, mastercard with master)
    // leave ten distinct values, so one more shared picture would fail here.
    expect(new Set(Object.values(cards)).size).toBe(10);
  });

  it.each<RegistryPath>([
    'Home/Controller',
    'Home/View',
    'Flow/NextButton',
    'About',
    'CMS',
    'AppLoading',
    'App/Button',
    'Images/logo',
    'NotificationService',
  ])('resolves %s', (path) => expect(parts.has(path)).toBe(true));
});
