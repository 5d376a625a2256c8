/*
 * Checks the profile API functions against two servers: an echo server that returns a prepared
 * body and records the request, and an engine that runs whole flows for a new account. The echo
 * tests cover what is sent and how loosely shaped replies are read; the engine tests cover what a
 * call changes for the calls after it. The client's base URL and token are shared by the module,
 * so each group points the URL at its own server before each test. An echo test has to set its
 * reply before it makes the call.
 */
import { ApiError, apiClient, clearToken, setActiveBaseUrl, setToken } from '@/core/apiClient';
import * as profileApi from '@/core/profileApi';
import { freshAccount } from '@/engine/base/testEngine';
import { startEngine } from '@/engine/server';
import { startEchoServer } from '@/jest/echoServer';

// The phone's file parts are read from disk by its networking; here the picked file's bytes are its address.
jest.mock('@/platform/formFile', () => ({
  appendFile: async (form: FormData, field: string, file: { uri: string; name: string }, mime: string) => {
    form.append(field, new File([`bytes of ${file.uri}`], file.name, { type: mime }));
  },
}));

let echo: Awaited<ReturnType<typeof startEchoServer>>;
let engine: Awaited<ReturnType<typeof startEngine>>;

beforeAll(async () => {
  // Port 0 asks the system for a free port, which is why the tests take the address from
  // engine.url.
  [echo, engine] = await Promise.all([startEchoServer(), startEngine({ port: 0 })]);
});
afterAll(() => Promise.all([echo.close(), engine.close()]));

/**
 * The body is turned into JSON even when it is a plain string: 'text' goes out as a quoted JSON
 * string, which parses well but is no record.
 */
const reply = (body: unknown, status = 200) => echo.reply({ status, body: JSON.stringify(body) });

describe('reply shapes', () => {
  beforeEach(() => setActiveBaseUrl(echo.url));

  // A row holds the name, the call, the field an engine may wrap the list in, and the address
  // expected with its query encoded.
  const LISTS: [string, () => Promise<unknown[]>, string, string][] = [
    ['getFollowers', () => profileApi.getFollowers('ann'), 'followers', '/profile/ann/followers'],
    ['getFollowing', () => profileApi.getFollowing('ann'), 'following', '/profile/ann/following'],
    ['searchProfiles', () => profileApi.searchProfiles('an n'), 'results', '/profile/search?q=an%20n'],
    ['getAvailableModels', profileApi.getAvailableModels, 'models', '/profile/llm-models/available'],
    ['getLLMModelsGrouped', profileApi.getLLMModelsGrouped, 'groups', '/profile/llm-models/grouped'],
    ['getFeaturedOrvos', profileApi.getFeaturedOrvos, 'orvos', '/featured-orvos'],
    ['getSubscriptions', profileApi.getSubscriptions, 'subscriptions', '/featured-orvos/subscriptions'],
  ];
  // The items carry both an id and a username because some readers leave out entries without one
  // of them: a people hit needs a username and a model needs an id.
  const items = [
    { id: 'a', username: 'a' },
    { id: 'b', username: 'b' },
  ];

  describe.each(LISTS)('%s', (_, run, field, path) => {
    it.each([
      ['a bare list', items, items],
      ['the named field', { [field]: items }, items],
      ['the named field as null', { [field]: null }, []],
      ['a record without it', { other: items }, []],
      ['no record at all', 'text', []],
    ])('reads %s', async (__, body, expected) => {
      reply(body);
      // Ids alone are compared, since the calls return different types and some fill in further
      // fields.
      const ids = (await run()).map((item) => (item as { id?: string }).id);
      expect(ids).toEqual(expected.map((item) => item.id));
      expect(echo.last()).toMatchObject({ method: 'GET', url: path });
    });
  });

  it.each([
    ['true', true],
    [1, true],
    ['false', false],
    [0, false],
    [null, false],
  ])('reads a featured ORVO’s subscription flag sent as %j', async (flag, subscribed) => {
    // The null entry has to be dropped, and the count ' 5 ' has to be read as 5 in spite of its
    // spaces. A flag sent as null ends up as false, not as undefined.
    reply({ orvos: [null, { id: 'a', is_subscribed: flag, subscriber_count: ' 5 ' }] });
    await expect(profileApi.getFeaturedOrvos()).resolves.toEqual([
      expect.objectContaining({ id: 'a', is_subscribed: subscribed, subscriber_count: 5 }),
    ]);
  });

  it('reads a featured ORVO’s fields with their defaults, a count sent as text as a number', async () => {
    // One record with several odd values at once: the id 7 becomes '7', the 3 among the tags is
    // dropped, and 'yes' is not a known form of a flag, so it reads as false. Missing texts become
    // empty, apart from the avatar address, which stays undefined.
    reply({
      orvos: [{ id: 7, name: 'N', subscriber_count: '12', tags: ['a', 3, 'b'], is_subscribed: 'yes' }],
    });
    await expect(profileApi.getFeaturedOrvos()).resolves.toEqual([
      {
        id: '7',
        name: 'N',
        author: '',
        description: '',
        avatar_url: undefined,
        subscriber_count: 12,
        is_subscribed: false,
        tags: ['a', 'b'],
      },
    ]);
  });

  // The fields ending in _count win over the plain ones, so the first row gives 3 and 4 and not 9.
  // Without them the plain fields are read, and a number missing in both forms is 0.
  it.each([
    [
      { followers_count: 3, following_count: 4, followers: 9, following: 9 },
      { followers: 3, following: 4 },
    ],
    [
      { followers: 2, following: 5 },
      { followers: 2, following: 5 },
    ],
    [{ followers_count: 1 }, { followers: 1, following: 0 }],
    [{}, { followers: 0, following: 0 }],
  ])('getFollowerCount reads %j', async (body, expected) => {
    reply(body);
    await expect(profileApi.getFollowerCount('ann')).resolves.toEqual(expected);
  });

  // The names hold characters with a meaning in an address. Unencoded, the slash in '../x' would
  // lead to another path, '#b' would be cut off as a fragment, and '&b' would start a second query
  // parameter.
  it.each<[string, () => Promise<unknown>, string, string]>([
    ['getProfile', () => profileApi.getProfile('a/b?c'), 'GET', '/profile/a%2Fb%3Fc'],
    ['followUser', () => profileApi.followUser('../x'), 'POST', '/profile/..%2Fx/follow'],
    ['unfollowUser', () => profileApi.unfollowUser('a#b'), 'DELETE', '/profile/a%23b/follow'],
    ['getFollowerCount', () => profileApi.getFollowerCount('a/b'), 'GET', '/profile/a%2Fb/stats'],
    ['updateProfile', () => profileApi.updateProfile({ display_name: 'A', bio: 'B' }), 'PUT', '/profile/'],
    [
      'checkUsernameAvailability',
      () => profileApi.checkUsernameAvailability('a&b'),
      'GET',
      '/profile/check-username?username=a%26b',
    ],
  ])('%s sends to %s %s', async (_, run, method, path) => {
    // An empty record is enough, as this test looks at the request and not at the result.
    reply({});
    await run();
    expect(echo.last()).toMatchObject({ method, url: path });
  });

  it('uploads a picture as one part "file" named by its role, typed as a JPEG', async () => {
    reply({ avatar_url: 'https://cdn/a.jpg' });
    await expect(profileApi.uploadAvatar('file:///photos/IMG_0001.PNG')).resolves.toEqual({
      avatar_url: 'https://cdn/a.jpg',
    });
    const sent = echo.last();
    expect(sent.headers['content-type']).toMatch(/^multipart\/form-data; boundary=/);
    // The pattern collects the disposition header of each part, so a list of one also proves that
    // nothing else was sent. The name on the phone, IMG_0001.PNG, must not show up: the part is
    // named by its role.
    expect(sent.body.match(/Content-Disposition[^\r\n]*/g)).toEqual([
      'Content-Disposition: form-data; name="file"; filename="avatar.jpg"',
    ]);
    expect(sent.body).toContain('Content-Type: image/jpeg');

    reply({ banner_url: 'https://cdn/b.jpg' });
    await profileApi.uploadBanner('file:///b.heic');
    expect(echo.last().url).toBe('/profile/upload-banner');
    expect(echo.last().body).toContain('filename="banner.jpg"');
  });

  // The extension follows the type the picker reported. A type outside the accepted pictures, such
  // as a PDF, and a missing type both fall back to JPEG, so name and type still agree.
  it.each([
    ['image/png', 'avatar.png', 'image/png'],
    ['image/webp', 'avatar.webp', 'image/webp'],
    ['application/pdf', 'avatar.jpg', 'image/jpeg'],
    [null, 'avatar.jpg', 'image/jpeg'],
  ])('names and types a picked %s picture by what the picker said', async (mimeType, name, type) => {
    reply({ avatar_url: 'https://cdn/a' });
    await profileApi.uploadAvatar('file:///p', { mimeType });
    expect(echo.last().body).toContain(`filename="${name}"`);
    expect(echo.last().body).toContain(`Content-Type: ${type}`);
  });

  it('hands a failing request on as the client’s error with its status', async () => {
    reply({ detail: 'User not found' }, 404);
    // The reply's detail text becomes the message of the error and the HTTP status its status,
    // which is what callers tell failures apart by.
    await expect(profileApi.getProfile('nobody')).rejects.toEqual(new ApiError('User not found', 404));
    reply({ detail: 'Taken' }, 409);
    await expect(profileApi.updateUsername('x')).rejects.toMatchObject({ status: 409, message: 'Taken' });
  });
});

describe('against the engine', () => {
  // Makes a new account, stores its token in the client so that the calls after it act as that
  // account, and returns its username. The tests of this group share one engine; with an account
  // each, the follows of one don't show in the counts of another.
  async function signUp(): Promise<string> {
    const { username, token } = await freshAccount(engine.url, 'profiled');
    await setToken(token);
    return username;
  }

  beforeEach(() => setActiveBaseUrl(engine.url));
  // The token belongs to the client and not to this group, so it would otherwise still be sent by
  // the tests that follow.
  afterAll(() => clearToken());

  it('follows and unfollows, and the counts and lists follow along', async () => {
    const me = await signUp();
    await profileApi.followUser('ada');
    // Following a second time must succeed without counting twice: the number of people followed
    // is still 1 below.
    await profileApi.followUser('ada');
    expect(await profileApi.getProfile('ada')).toMatchObject({ username: 'ada', is_following: true });
    await expect(profileApi.getFollowerCount(me)).resolves.toEqual({ followers: 0, following: 1 });
    expect(await profileApi.getFollowers('ada')).toContainEqual(expect.objectContaining({ username: me }));
    await profileApi.unfollowUser('ada');
    expect(await profileApi.getProfile('ada')).toMatchObject({ is_following: false });
    await expect(profileApi.followUser(me)).rejects.toMatchObject({ status: 400 });
    await expect(profileApi.followUser('no-such-user')).rejects.toMatchObject({ status: 404 });
  });

  it('edits the profile, uploads an avatar the engine then serves, and searches people', async () => {
    const me = await signUp();
    await profileApi.updateProfile({ display_name: 'Quill Person', bio: 'Hello' });
    const { avatar_url } = await profileApi.uploadAvatar('file:///x.png');
    expect(await profileApi.getProfile(me)).toMatchObject({
      display_name: 'Quill Person',
      bio: 'Hello',
      avatar_url,
    });
    // A plain fetch sends no token, so the avatar has to be readable without a session.
    const picture = await fetch(String(avatar_url));
    // No type was given with the upload, so it was sent as a JPEG although the picked address ends
    // in .png, and the engine serves it as what it was sent as.
    expect(picture.headers.get('content-type')).toBe('image/jpeg');
    expect(await picture.text()).toBe('bytes of file:///x.png');

    // The query matches the display name 'Quill Person' set above in spite of its lower case. An
    // empty query gives an empty list and not everyone.
    expect((await profileApi.searchProfiles('quill')).map((hit) => hit.username)).toEqual([me]);
    await expect(profileApi.searchProfiles('')).resolves.toEqual([]);
  });

  it('changes the username, keeping the session, and tells taken names apart', async () => {
    const me = await signUp();
    await expect(profileApi.checkUsernameAvailability('ada')).resolves.toMatchObject({ available: false });
    await expect(profileApi.updateUsername('ada')).rejects.toMatchObject({ status: 409 });
    await expect(profileApi.updateUsername('no spaces')).rejects.toMatchObject({ status: 422 });
    // Made before the rename so that there is something to carry over: the count of 1 has to be
    // found under the new name, with the same token still accepted.
    await profileApi.followUser('mara');
    await profileApi.updateUsername(`${me}-renamed`);
    expect(await profileApi.getProfile(`${me}-renamed`)).toMatchObject({ following_count: 1 });
    // The old name is given up by the rename and can be taken again.
    await expect(profileApi.checkUsernameAvailability(me)).resolves.toMatchObject({ available: true });
  });

  it('chooses a model among those offered, and lists featured ORVOs', async () => {
    await signUp();
    const models = await profileApi.getAvailableModels();
    expect(models.length).toBeGreaterThan(1);
    // Takes the second model offered, which is why the list has to hold more than one.
    await profileApi.setModel(models[1].id);
    await expect(profileApi.getCurrentModel()).resolves.toEqual({
      model: { id: models[1].id, name: models[1].name },
    });
    await expect(profileApi.setModel('not-a-model')).rejects.toMatchObject({ status: 422 });
    expect((await profileApi.getLLMModelsGrouped()).length).toBeGreaterThan(0);
    const orvos = await profileApi.getFeaturedOrvos();
    expect(orvos.length).toBeGreaterThan(0);
    // The account is new and has subscribed to nothing, so no flag may be set and the list of
    // subscriptions is empty.
    expect(orvos.every((orvo) => orvo.is_subscribed === false)).toBe(true);
    await expect(profileApi.getSubscriptions()).resolves.toEqual([]);
  });
});

describe('profiles, hits and models in the forms an engine may send', () => {
  beforeEach(() => setActiveBaseUrl(echo.url));

  // A row holds a raw reply and the part of the profile it must give. The text 'false' has to read
  // as false although a non-empty string is truthy, and a record or number where a text belongs is
  // dropped, not converted. A reply without a username takes the name that was asked for.
  it.each<[string, object, Partial<profileApi.PublicProfile>]>([
    [
      'counts and flags as text',
      { followers_count: '12', following_count: '4', orvo_score: '7.5', is_following: 'false' },
      { followers_count: 12, following_count: 4, orvo_score: 7.5, is_following: false },
    ],
    ['1 as following', { is_following: 1 }, { is_following: true }],
    [
      'texts that are no texts',
      { display_name: { first: 'A' }, bio: 3, avatar_url: ['x'], created_at: false },
      { display_name: undefined, bio: undefined, avatar_url: undefined, created_at: undefined },
    ],
    ['no username', { bio: 'Hi' }, { username: 'ann', bio: 'Hi' }],
  ])('reads a profile with %s', async (_, body, expected) => {
    reply(body);
    expect(await profileApi.getProfile('ann')).toMatchObject(expected);
  });

  it('reads follow counts sent as text', async () => {
    // The two counts are looked up separately: one arrives here under its _count name and the
    // other under its plain name.
    reply({ followers_count: '12', following: '3' });
    await expect(profileApi.getFollowerCount('ann')).resolves.toEqual({ followers: 12, following: 3 });
  });

  it('leaves out people hits without a username and reads a score sent as text', async () => {
    reply({ results: [null, { display_name: 'No name' }, { username: 'bo', orvo_score: '40' }] });
    await expect(profileApi.searchProfiles('bo')).resolves.toEqual([
      expect.objectContaining({ username: 'bo', orvo_score: 40 }),
    ]);
  });

  // A provider that is not a text becomes empty, so that a record never reaches a place that shows
  // text. A cost of '0' must come out as 0, since a free model is not the same as one without a
  // known cost.
  it.each<[string, unknown, Partial<profileApi.LlmModel>]>([
    ['a provider record', { provider: { name: 'OpenAI' } }, { provider: '' }],
    ['a provider number', { provider: 7 }, { provider: '' }],
    ['no name', {}, { name: '', provider: '' }],
    [
      'numbers as text',
      { credit_cost: '0', context_window: '128000' },
      { credit_cost: 0, context_window: 128000 },
    ],
  ])('reads a model with %s', async (_, fields, expected) => {
    // The null and the record without an id stand before the good one, so models[0] is 'm1' only
    // if both were left out.
    reply({ models: [null, { name: 'No id' }, { id: 'm1', ...(fields as object) }] });
    const models = await profileApi.getAvailableModels();
    expect(models.map((model) => model.id)).toEqual(['m1']);
    expect(models[0]).toMatchObject(expected);
  });

  it('gives the avatar and banner uploads the picture uploads’ 60 s', async () => {
    // The spy still passes the calls on to the echo server, so each upload needs its reply.
    const post = jest.spyOn(apiClient, 'post');
    reply({});
    await profileApi.uploadAvatar('file:///a');
    reply({});
    await profileApi.uploadBanner('file:///b');
    // The third argument of post is the request's configuration; the timeout in it is in
    // milliseconds.
    expect(post.mock.calls.map((call) => call[2])).toEqual([{ timeout: 60_000 }, { timeout: 60_000 }]);
    // Nothing else in these tests restores spies, so this one would stay on the shared client.
    post.mockRestore();
  });
});
