/** @jest-environment node */
import { call } from '../../base/testClient';
import { engineForFile, freshAccount } from '../../base/testEngine';

/**
 * Checks picture uploads, profile changes, renaming and the fixed paths under "/profile", all over
 * HTTP against one engine. Each test signs up its own account, so a rename or a follow does not
 * disturb the others. Refusals are checked by status and by a word in the detail that names the
 * cause.
 */
const stand = engineForFile();

const signUp = () => freshAccount(stand.url, 'social');

/**
 * Builds the form by hand so that a test can get one thing wrong at a time: the type, the content
 * or the part's name. The empty entries matter: one ends the part's headers, the last adds the
 * closing line break.
 */
function multipart(type: string, content: string, field = 'file') {
  const boundary = 'x-boundary';
  const body = [
    `--${boundary}`,
    `Content-Disposition: form-data; name="${field}"; filename="avatar.jpg"`,
    `Content-Type: ${type}`,
    '',
    content,
    `--${boundary}--`,
    '',
  ].join('\r\n');
  return { body, contentType: `multipart/form-data; boundary=${boundary}` };
}

// The last column is text the detail must contain. An empty picture is refused with the message
// that states the 5 MB limit.
it.each([
  ['a file that is no image', multipart('text/html', '<script>alert(1)</script>'), 'image'],
  ['an empty image', multipart('image/jpeg', ''), '5 MB'],
  ['a form without the part "file"', multipart('image/jpeg', 'x', 'picture'), 'file'],
])('refuses %s as a picture with 422', async (_, raw, named) => {
  const { token } = await signUp();
  const reply = await call(stand.url, '/profile/upload', { raw, token });
  expect(reply.status).toBe(422);
  expect((reply.body as { detail: string }).detail).toContain(named);
});

// The title uses the row's index, as printing the row would put 501 letters in it.
it.each([
  [{ display_name: 3 }, 'display_name'],
  [{ bio: 'x'.repeat(501) }, 'bio'],
])('refuses the profile change %#', async (json, field) => {
  const { token } = await signUp();
  const reply = await call(stand.url, '/profile/', { method: 'PUT', json, token });
  expect(reply.status).toBe(422);
  expect((reply.body as { detail: string }).detail).toContain(field);
});

it('takes an account’s own data along when it is renamed, and its followers', async () => {
  const { username, token } = await signUp();
  // Marking everything read first gives the later unread_count of 0 its meaning: the read marks
  // must survive the rename.
  await call(stand.url, '/notifications/mark-all-read', { method: 'POST', token });
  await call(stand.url, '/profile/mara/follow', { method: 'POST', token });
  const renamed = await call(stand.url, '/profile/username', {
    method: 'PUT',
    json: { username: `${username}b` },
    token,
  });
  expect(renamed.status).toBe(204);
  // The token was issued under the old name and must go on working under the new one.
  expect((await call(stand.url, '/me', { token })).body).toMatchObject({ username: `${username}b` });
  expect((await call(stand.url, '/notifications/stats', { token })).body).toMatchObject({ unread_count: 0 });
  const followers = (await call(stand.url, '/profile/mara/followers', { token })).body as {
    followers: { username: string }[];
  };
  // The follow was made before the rename, so the list of another account has to show the new
  // name.
  expect(followers.followers.map((f) => f.username)).toContain(`${username}b`);
  expect((await call(stand.url, `/profile/${username}`, { token })).status).toBe(404);
});

it('does not take "search" or "check-username" for usernames', async () => {
  const { token } = await signUp();
  // Both paths have the shape of "/profile/<username>", so a route that took them for usernames
  // would answer with a profile or a 404 instead.
  expect((await call(stand.url, '/profile/search?q=ada', { token })).body).toMatchObject({
    results: [expect.objectContaining({ username: 'ada' })],
  });
  expect((await call(stand.url, '/profile/check-username?username=fresh-name', { token })).body).toEqual({
    username: 'fresh-name',
    available: true,
  });
});
