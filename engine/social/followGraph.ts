// Who follows whom, kept as one list of edges; usernames compare without case and follow a rename.
import type { EngineState } from '../base/state';

type Edge = { follower: string; followee: string };
type FollowData = { edges: Edge[] };

const same = (a: string, b: string): boolean => a.toLowerCase() === b.toLowerCase();

export class FollowGraph {
  constructor(private readonly state: EngineState) {
    state.onRename((from, to) => {
      for (const edge of this.data().edges) {
        if (same(edge.follower, from)) edge.follower = to;
        if (same(edge.followee, from)) edge.followee = to;
      }
    });
    state.onRemove((username) => {
      const data = this.data();
      data.edges = data.edges.filter((e) => !same(e.follower, username) && !same(e.followee, username));
    });
  }

  private data(): FollowData {
    return this.state.area<FollowData>('follows', () => ({ edges: [] }));
  }

  follows(follower: string, followee: string): boolean {
    return this.data().edges.some((e) => same(e.follower, follower) && same(e.followee, followee));
  }

  /** True when the edge is new. */
  follow(follower: string, followee: string): boolean {
    if (this.follows(follower, followee)) return false;
    this.data().edges.push({ follower, followee });
    return true;
  }

  unfollow(follower: string, followee: string): void {
    const data = this.data();
    data.edges = data.edges.filter((e) => !(same(e.follower, follower) && same(e.followee, followee)));
  }

  // Edges of an account that is gone no longer count.
  followersOf(username: string): string[] {
    return this.data()
      .edges.filter((e) => same(e.followee, username))
      .map((e) => e.follower)
      .filter((name) => this.state.findByUsername(name));
  }

  followingOf(username: string): string[] {
    return this.data()
      .edges.filter((e) => same(e.follower, username))
      .map((e) => e.followee)
      .filter((name) => this.state.findByUsername(name));
  }
}

// One graph per engine state, shared by the areas that read it.
const graphs = new WeakMap<EngineState, FollowGraph>();

export function followGraph(state: EngineState): FollowGraph {
  let graph = graphs.get(state);
  if (!graph) {
    graph = new FollowGraph(state);
    graphs.set(state, graph);
  }
  return graph;
}
