/*
 * Checks the form rules and the failure texts as plain functions from input to an alert text or
 * null. The tables cover each rule, the order in which the registration rules apply, and the
 * fallback wording for failures without a usable message.
 */
import {
  checkLoginFields,
  checkRegistrationFields,
  checkResetEmail,
  loginFailure,
  registrationFailure,
  type RegistrationFields,
} from '../signInChecks';

/**
 * An Error with a `status` field, the shape the wording reads. Left out, the status is undefined
 * and is worded like any other that is not 429.
 */
const withStatus = (message: string, status?: number) => Object.assign(new Error(message), { status });

describe('sign-in checks', () => {
  // Trimming serves only the blank test: spaces alone count as missing in either field, while
  // spaces around real text pass.
  it.each([
    ['', 'secret', 'Missing Fields'],
    ['   ', 'secret', 'Missing Fields'],
    ['demo', '', 'Missing Fields'],
    ['demo', '    ', 'Missing Fields'],
    [' demo ', ' secret ', null],
  ])('identifier %p with password %p gives %p', (identifier, password, title) => {
    const problem = checkLoginFields(identifier, password);
    expect(problem?.title ?? null).toBe(title);
    if (problem) expect(problem.message).toBe('Please enter your email and password.');
  });
});

describe('registration checks', () => {
  // A valid form. Each row below overrides just the fields it is about, so an alert can come only
  // from that change.
  const filled: RegistrationFields = {
    username: 'ada',
    email: 'ada@orvo.test',
    password: 'long-enough',
    confirm: 'long-enough',
  };

  // Rules apply in the order missing, mismatch, weak. `short` against `other` breaks the last two
  // and must report the mismatch. `seven77` has 7 characters, one below the minimum of 8. Eight
  // spaces pass because this check does not trim the password, unlike the sign-in check.
  it.each<[string, Partial<RegistrationFields>, string | null, string | null]>([
    ['all filled and matching', {}, null, null],
    ['blank username', { username: '  ' }, 'Missing Fields', 'Please fill in all fields.'],
    ['blank e-mail', { email: ' ' }, 'Missing Fields', 'Please fill in all fields.'],
    [
      'empty password, confirmation ignored',
      { password: '', confirm: '' },
      'Missing Fields',
      'Please fill in all fields.',
    ],
    ['different confirmation', { confirm: 'long-enougH' }, 'Password Mismatch', 'Passwords do not match.'],
    ['empty confirmation', { confirm: '' }, 'Password Mismatch', 'Passwords do not match.'],
    [
      'mismatch wins over a short password',
      { password: 'short', confirm: 'other' },
      'Password Mismatch',
      'Passwords do not match.',
    ],
    [
      'seven characters',
      { password: 'seven77', confirm: 'seven77' },
      'Weak Password',
      'Password must be at least 8 characters.',
    ],
    ['eight spaces count as typed', { password: '        ', confirm: '        ' }, null, null],
  ])('%s', (_case, change, title, message) => {
    const problem = checkRegistrationFields({ ...filled, ...change });
    expect(problem).toEqual(title ? { title, message } : null);
  });
});

describe('reset check', () => {
  it.each([
    ['', 'Missing Email'],
    ['   ', 'Missing Email'],
    [' ada@orvo.test ', null],
  ])('address %p gives %p', (email, title) => {
    expect(checkResetEmail(email)?.title ?? null).toBe(title);
  });
});

describe('failure wording', () => {
  // An empty message and a thrown value that is not an Error both fall back to the fixed text.
  // Only status 429 changes the title.
  it.each([
    [withStatus('Incorrect username or password', 400), 'Login Failed', 'Incorrect username or password'],
    [
      withStatus('Too many attempts. Please wait a few minutes and try again.', 429),
      'Too Many Attempts',
      'Too many attempts. Please wait a few minutes and try again.',
    ],
    [withStatus('Network request failed'), 'Login Failed', 'Network request failed'],
    [new Error(''), 'Login Failed', 'Login failed'],
    ['not an error', 'Login Failed', 'Login failed'],
  ])('a sign-in failure %p reads %p: %p', (caught, title, message) => {
    expect(loginFailure(caught)).toEqual({ title, message });
  });

  // Registration uses the message alone and ignores the status, so its title stays the same for
  // every failure.
  it('gives a registration 429 no title of its own', () => {
    expect(registrationFailure(withStatus('Slow down', 429))).toEqual({
      title: 'Registration Failed',
      message: 'Slow down',
    });
    expect(registrationFailure(undefined)).toEqual({
      title: 'Registration Failed',
      message: 'Registration failed',
    });
  });
});
