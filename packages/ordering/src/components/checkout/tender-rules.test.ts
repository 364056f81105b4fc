/*
 * Covers the tender decisions with plain records: whether a tender asks for a parameter, whether
 * the cart can pick one by itself, and which payment path it leads to. The same four sample
 * tenders run through the tables.
 */
import { payCart } from '../../utils/paths';
import { automaticTender, tenderTakesParams, type TenderChoice } from './tender-rules';

const CARD: TenderChoice = { id: 'CARD', name: 'Credit Card', external: false };
const CASH: TenderChoice = { id: 'CASH', name: 'Cash', external: false };
const ACCOUNT: TenderChoice = { id: 'ACCOUNT', name: 'Bucks Account', external: false };
const HOSTED: TenderChoice = { id: 'HOSTED', name: 'Online', external: true };

describe('a tender taking a parameter', () => {
  it.each([
    [ACCOUNT, true],
    [CARD, false],
    [CASH, false],
    [HOSTED, false],
    [null, false],
  ])('%j: %s', (tender, expected) => {
    expect(tenderTakesParams(tender)).toBe(expected);
  });
});

describe('the automatic tender', () => {
  // `select` tells the caller whether the cart still has to be given the tender. A lone account
  // tender gives null because it needs a number from the customer, and two tenders give null even
  // when one is already selected.
  it.each<[string, TenderChoice[] | null, TenderChoice | null, ReturnType<typeof automaticTender>]>([
    ['a single cash tender, not yet selected', [CASH], null, { tender: CASH, select: true }],
    ['a single card tender already selected', [CARD], CARD, { tender: CARD, select: false }],
    ['a single hosted tender', [HOSTED], null, { tender: HOSTED, select: true }],
    ['a single account tender', [ACCOUNT], null, null],
    ['two tenders', [CARD, CASH], CARD, null],
    ['no tenders', [], null, null],
    ['no list yet', null, null, null],
  ])('%s', (_case, available, selected, expected) => {
    expect(automaticTender(available, selected)).toEqual(expected);
  });

  // Both records have the id CASH, so they match although their names differ, and the selected one
  // is returned.
  it('uses the selected record, which carries what the cart says of it', () => {
    const chosen = { ...CASH, name: 'Cash at the counter' };
    expect(automaticTender([CASH], chosen)?.tender.name).toBe('Cash at the counter');
  });
});

describe('the payment route of a tender', () => {
  // In these rows CARD and CASH take the API path unless marked external. Other ids take the
  // external path even without the flag, and so does ACCOUNT, whose flag is false.
  it.each([
    [CARD, '/cart/c7/pay-api'],
    [CASH, '/cart/c7/pay-api'],
    [{ id: 'CARD', external: true }, '/cart/c7/pay-external'],
    [{ id: 'CASH', external: true }, '/cart/c7/pay-external'],
    [{ id: 'HOSTED' }, '/cart/c7/pay-external'],
    [ACCOUNT, '/cart/c7/pay-external'],
  ])('%j goes to %s', (tender, path) => {
    expect(payCart({ id: 'c7' }, tender)).toBe(path);
  });
});
