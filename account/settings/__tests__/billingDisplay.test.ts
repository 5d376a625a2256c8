/*
 * Checks the functions that turn plan status, user record and tier data into the billing texts,
 * button labels and announcements. They are called directly with plain values, without rendering
 * or mocks. Much of the table data is about precedence: the status comes first, then the user
 * record, then a fixed default. Null stands for a status that has not been read, while an empty
 * object is a status with its fields left out.
 */
import {
  changedPaidTier,
  creditsLine,
  currentTierId,
  offerButton,
  planName,
  priceText,
  renewalLine,
  storageLine,
  upgradeMessage,
} from '../billingDisplay';

/**
 * Its values differ from those in the status samples, so an expected text shows which source was
 * used.
 */
const USER = { subscription_tier: 'plus', credits_balance: 10, credits_limit: 20 };

describe('the billing texts', () => {
  // Sizes below 1024 stay in MB. Whole multiples print without a decimal and others with one: 1536
  // / 1024 is 1.5, 1100 / 1024 is about 1.07 and reads 1.1, and 2047 / 1024 is just under 2 and so
  // reads "2.0", not "2".
  it.each([
    [512, '512 MB storage'],
    [1024, '1 GB storage'],
    [1536, '1.5 GB storage'],
    [10240, '10 GB storage'],
    [1100, '1.1 GB storage'],
    [2047, '2.0 GB storage'],
    [undefined, ''],
  ])('storage %s reads %j', (mb, line) => {
    expect(storageLine(mb)).toBe(line);
  });

  it.each([
    ['the display name', { tier: 'pro', tier_display_name: 'Pro Max' }, USER, 'Pro Max'],
    ['the tier id without a display name', { tier: 'pro' }, USER, 'pro'],
    ['the user record before any status', null, USER, 'plus'],
    ['Free with nothing at all', null, null, 'Free'],
  ])('plan name from %s', (_, status, user, name) => {
    expect(planName(status, user)).toBe(name);
  });

  it('takes credits from the status, else the user, else 0', () => {
    expect(creditsLine({ credits_balance: 5, credits_limit: 50 }, USER)).toBe('5 / 50 credits');
    expect(creditsLine(null, USER)).toBe('10 / 20 credits');
    expect(creditsLine(null, null)).toBe('0 / 0 credits');
    expect(currentTierId(null, null)).toBe('free');
  });

  const offer = (id: string, price: number) => ({ id, name: id, price });

  // The last row shows that the label depends on the status, not on the current tier id: with
  // "pro" current but no status, the button still says "Subscribe".
  it.each([
    ['a free offer', offer('free', 0), 'pro', { tier: 'pro' }, null],
    ['the current tier', offer('pro', 24), 'pro', { tier: 'pro' }, null],
    ['another paid tier while paying', offer('plus', 9), 'pro', { tier: 'pro' }, 'Switch Plan'],
    ['a paid tier on the free plan', offer('plus', 9), 'free', { tier: 'free' }, 'Subscribe'],
    ['a paid tier before the status loaded', offer('plus', 9), 'pro', null, 'Subscribe'],
  ])('button for %s', (_, tier, current, status, label) => {
    expect(offerButton(tier, current, status)).toBe(label);
  });

  // An undefined earlier tier counts as different, so a paid plan is announced after a first read
  // that failed. A null later status gives null, since nothing is known about the new plan.
  it.each([
    ['an unchanged paid tier', 'pro', { tier: 'pro' }, null],
    ['free to pro', 'free', { tier: 'pro' }, 'pro'],
    ['back to free', 'pro', { tier: 'free' }, null],
    ['any paid tier after a failed first read', undefined, { tier: 'plus' }, 'plus'],
    ['a failed read', 'free', null, null],
  ])('announces %s', (_, before, after, tier) => {
    expect(changedPaidTier(before, after)).toBe(tier);
  });

  // The label is shown unchanged when present, even where the numeric price disagrees, as with
  // "soon" beside a price of 0.
  it.each([
    ['a price sent as text', { id: 'plus', name: 'Plus', price: 9.99, price_label: '9.99' }, '9.99'],
    ['a price sent as a number', { id: 'plus', name: 'Plus', price: 9, price_label: '9' }, '9'],
    ['a text that is no number', { id: 'plus', name: 'Plus', price: 0, price_label: 'soon' }, 'soon'],
  ])('shows %s as sent', (_, tier, text) => {
    expect(priceText(tier)).toBe(text);
    expect(upgradeMessage(tier)).toContain(`($${text}/mo)`);
  });

  it('offers a button on a paid plan whose price came as text', () => {
    expect(offerButton({ id: 'plus', name: 'Plus', price: 9.99, price_label: '9.99' }, 'free', null)).toBe(
      'Subscribe',
    );
  });

  // The fallback works field by field, not for the status as a whole: the balance 7 comes from the
  // status and the limit 20 from the user record.
  it('takes the tier and credits from the user record where the plan left them out', () => {
    expect(currentTierId({}, USER)).toBe('plus');
    expect(planName({}, USER)).toBe('plus');
    expect(creditsLine({ credits_balance: 7 }, USER)).toBe('7 / 20 credits');
  });

  // The expected date is built with the same locale call, so the row holds in any time zone and
  // locale the tests run under.
  it.each([
    [
      'a date-time',
      '2027-02-01T10:00:00Z',
      `Renews ${new Date('2027-02-01T10:00:00Z').toLocaleDateString()}`,
    ],
    ['a time that does not parse', 'next month', ''],
    ['no time', undefined, ''],
  ])('tells the renewal from %s', (_, end, line) => {
    expect(renewalLine(end)).toBe(line);
  });

  it('tells how to finish on the web', () => {
    expect(upgradeMessage({ id: 'pro', name: 'Pro', price: 24 })).toBe(
      'To subscribe to the Pro plan ($24/mo), finish on the web. When the browser closes, tap "Refresh plan" to pick up your new tier.',
    );
  });
});
