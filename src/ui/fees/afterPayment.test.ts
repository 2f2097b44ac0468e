/*
 * Checks, on plain route lists without a navigator, that the timeline replaces everything from the
 * lowest payment screen upwards, or just the current screen when there is none.
 */
import { timelineInPlaceOfPayment } from './afterPayment';

/**
 * Gives routes keys, which a repeated name would share.
 */
const named = (...names: string[]) => names.map((name) => ({ key: `${name}-k`, name }));

describe('the timeline a finished payment opens', () => {
  test.each([
    [
      'takes the place of the fee screen and the payer form',
      named('LoginScreen', 'ChooseStudent', 'FeeScreen', 'PayerForm'),
      ['LoginScreen', 'ChooseStudent', 'Timeline'],
    ],
    [
      'and of every fee screen the payer form\'s "BACK" opened',
      named('ChooseStudent', 'FeeScreen', 'PayerForm', 'FeeScreen', 'PayerForm'),
      ['ChooseStudent', 'Timeline'],
    ],
    ['with nothing below them, is all that stays', named('FeeScreen', 'PayerForm'), ['Timeline']],
    [
      'without a payment screen, takes the place of the current one',
      named('ChooseStudent', 'Message'),
      ['ChooseStudent', 'Timeline'],
    ],
  ])('%s', (_, routes, expected) => {
    // The top route is the current one; with no payment screen, index 1 of two routes keeps only
    // 'ChooseStudent'.
    const next = timelineInPlaceOfPayment(routes, routes.length - 1);
    expect(next.map((route) => route.name)).toEqual(expected);
    // the screens kept below are the same routes, so they are not drawn again
    expect(next.slice(0, -1)).toEqual(routes.slice(0, expected.length - 1));
  });
});
