// Communities: named groups with a visibility and members, whose members write short posts. Anyone signed in
// sees the list and a community's posts; only members may post, and only the engine decides who is one.
import { z } from 'zod';

import { requireAccount } from '../account/sessions';
import type { Engine } from '../base/context';
import { HttpError, json, noContent, type JsonValue } from '../base/http';
import { newId } from '../base/ids';
import type { RequestContext, Router } from '../base/router';
import type { EngineState } from '../base/state';

/**
 * Keeps communities, with their members and posts nested inside them, in one state area and serves
 * them over HTTP. Each handler calls requireAccount first, finds the community by the id in the
 * path where there is one, changes the stored object in place and then awaits a save before it
 * answers. New communities and posts go to the front of their lists, so reading from the start
 * gives the newest first. Responses are built by view and postView, which keep the stored member
 * list and owner out of the JSON.
 */
export const VISIBILITIES = ['public', 'private', 'invite_only'] as const;

interface StoredPost {
  id: string;
  username: string;
  content: string;
  created_at: string;
}

interface StoredCommunity {
  id: string;
  name: string;
  description: string;
  visibility: (typeof VISIBILITIES)[number];
  owner: string;
  members: string[];
  posts: StoredPost[];
  created_at: string;
}

const PAGE_SIZE = 20;

/**
 * Trimming runs before the length checks, so a name of three spaces fails as empty, and 80
 * characters are counted without the outer spaces. A missing description becomes an empty string
 * and a missing visibility becomes public.
 */
const NewCommunity = z.object({
  name: z.string().trim().min(1, 'name must not be empty').max(80),
  description: z.string().trim().max(500).default(''),
  visibility: z.enum(VISIBILITIES).default('public'),
});
const NewPost = z.object({ content: z.string().trim().min(1, 'content must not be empty').max(2000) });

const same = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

/**
 * Callers change the returned object directly and then save the state, so this must hand back the
 * stored object and not a copy.
 */
function store(state: EngineState): { items: StoredCommunity[] } {
  return state.area('communities', () => ({ items: [] as StoredCommunity[] }));
}

function communityOf(engine: Engine, ctx: RequestContext): StoredCommunity {
  // Ids must match exactly, unlike usernames, which are compared without case.
  const community = store(engine.state).items.find((item) => item.id === ctx.params.id);
  if (!community) throw new HttpError(404, 'Community not found');
  return community;
}

const isMember = (community: StoredCommunity, username: string) =>
  community.members.some((name) => same(name, username));

/**
 * The result depends on who asks: is_member is worked out for the viewer, while member_count is
 * the same for everyone.
 */
function view(community: StoredCommunity, viewer: string): JsonValue {
  return {
    id: community.id,
    name: community.name,
    description: community.description,
    visibility: community.visibility,
    member_count: community.members.length,
    is_member: isMember(community, viewer),
    created_at: community.created_at,
  };
}

/**
 * The author is looked up on each read, so a changed display name or avatar shows on old posts
 * too. When no account is found, the stored username is shown and the other two fields are null.
 */
function postView(engine: Engine, post: StoredPost): JsonValue {
  const account = engine.state.findByUsername(post.username);
  return {
    id: post.id,
    content: post.content,
    author: {
      username: account?.username ?? post.username,
      display_name: account?.profile.display_name ?? null,
      avatar_url: account?.profile.avatar_url ?? null,
    },
    created_at: post.created_at,
  };
}

export function communityRoutes(router: Router, engine: Engine): void {
  const { state } = engine;

  router.get('/communities', (ctx) => {
    const { username } = requireAccount(engine, ctx);
    return json({ communities: store(state).items.map((community) => view(community, username)) });
  });

  router.post('/communities/', async (ctx) => {
    const { username } = requireAccount(engine, ctx);
    const body = await ctx.body(NewCommunity);
    const community: StoredCommunity = {
      id: newId('com'),
      ...body,
      owner: username,
      members: [username],
      posts: [],
      created_at: new Date().toISOString(),
    };
    store(state).items.unshift(community);
    await state.save();
    return json(view(community, username), 201);
  });

  router.get('/communities/{id}', (ctx) => {
    const { username } = requireAccount(engine, ctx);
    return json(view(communityOf(engine, ctx), username));
  });

  router.post('/communities/{id}/join', async (ctx) => {
    const { username } = requireAccount(engine, ctx);
    const community = communityOf(engine, ctx);
    // The check keeps a second join from adding the name twice, which would inflate member_count.
    // Joining again still answers with no content.
    if (!isMember(community, username)) community.members.push(username);
    await state.save();
    return noContent();
  });

  router.post('/communities/{id}/leave', async (ctx) => {
    const { username } = requireAccount(engine, ctx);
    const community = communityOf(engine, ctx);
    // For someone who is not a member the filter removes nothing and the request still succeeds.
    // Posts the user wrote stay in the community.
    community.members = community.members.filter((name) => !same(name, username));
    await state.save();
    return noContent();
  });

  router.get('/communities/{id}/posts', (ctx) => {
    requireAccount(engine, ctx);
    const community = communityOf(engine, ctx);
    // Missing, zero or non-numeric input gives page 1, a negative number is raised to 1, and 2.7
    // is cut to 2. Page 2 then reads indexes 20 to 39, and a page past the end gives an empty
    // list.
    const page = Math.max(1, Math.floor(Number(ctx.url.searchParams.get('page')) || 1));
    const posts = community.posts.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE);
    return json({ posts: posts.map((post) => postView(engine, post)), total: community.posts.length });
  });

  router.post('/communities/{id}/posts', async (ctx) => {
    const { username } = requireAccount(engine, ctx);
    const community = communityOf(engine, ctx);
    // Membership is checked before the body is read, so a non-member gets the 403 whatever they
    // sent.
    if (!isMember(community, username)) throw new HttpError(403, 'Join the community to post');
    const { content } = await ctx.body(NewPost);
    const post: StoredPost = { id: newId('post'), username, content, created_at: new Date().toISOString() };
    community.posts.unshift(post);
    await state.save();
    return json(postView(engine, post), 201);
  });
}

/** Two sample communities, one the demo account belongs to, with a few posts; added once. */
export function ensureSampleCommunities(state: EngineState, demoUsername: string, now = Date.now()): void {
  // The flag lives in an area of its own, apart from the communities, so sample entries that are
  // gone later do not come back on the next call.
  const seeded = state.area<{ communities: boolean }>('sample-communities', () => ({ communities: false }));
  if (seeded.communities) return;
  seeded.communities = true;
  // Turns an age in hours into a timestamp counted back from now. Posts below are listed by rising
  // age (3, 5, 20), which matches the newest-first order that the post route keeps with unshift.
  const at = (hours: number) => new Date(now - hours * 3600_000).toISOString();
  store(state).items.push(
    {
      id: 'com-walkers',
      name: 'City Walkers',
      description: 'Routes, maps and the things you notice on foot.',
      visibility: 'public',
      owner: 'theo',
      members: ['theo', 'mara', demoUsername],
      posts: [
        {
          id: 'post-1',
          username: 'theo',
          content: 'Sunday walk along the old tram line, who is in?',
          created_at: at(3),
        },
        { id: 'post-2', username: 'spam_bot_42', content: 'Free credits here!!!', created_at: at(5) },
        {
          id: 'post-3',
          username: 'mara',
          content: 'Sketched the river bridges this week.',
          created_at: at(20),
        },
      ],
      created_at: at(400),
    },
    {
      id: 'com-makers',
      name: 'Knowledge Makers',
      description: 'How we keep notes, graphs and second brains.',
      visibility: 'invite_only',
      owner: 'ada',
      members: ['ada', 'jon'],
      posts: [
        {
          id: 'post-4',
          username: 'ada',
          content: 'Weekly review template, shared in the files.',
          created_at: at(30),
        },
      ],
      created_at: at(800),
    },
  );
}
