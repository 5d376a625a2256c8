// One graph screen's loads: the sample and the popular labels together, only the latest load applying its
// reply (so the chosen chip and the drawn graph always agree), and nothing kept past the session or workspace:
// a sign-out leaves the screen idle and empty, and the next session (or workspace) loads it afresh.
import { useCallback, useEffect, useRef, useState } from 'react';

import { errorText } from '@/core/apiError';
import { useSessionReset } from '@/core/useSessionReset';

import { fetchGraph, fetchPopularLabels } from './graphApi';
import { type GraphEdge, type GraphNode, readGraph } from './graphTypes';

export const ALL_LABELS = '*';
export const GRAPH_DEPTH = 2;
export const GRAPH_NODE_LIMIT = 120;
export const POPULAR_LIMIT = 20;
export const LOAD_FAILED = 'Failed to load graph';

export type GraphLoad = {
  loading: boolean;
  error: string | null;
  nodes: GraphNode[];
  edges: GraphEdge[];
  truncated: boolean;
  popular: string[];
  activeLabel: string;
};

const initial = (): GraphLoad => ({
  loading: true,
  error: null,
  nodes: [],
  edges: [],
  truncated: false,
  popular: [],
  activeLabel: ALL_LABELS,
});

export function useGraphLoad() {
  const [state, setState] = useState<GraphLoad>(initial);
  // Counts loads and resets: a reply applies only while its load is still the latest.
  const generation = useRef(0);

  const loadGraph = useCallback(async (label: string) => {
    const started = ++generation.current;
    setState((s) => ({ ...s, loading: true, error: null }));
    try {
      const [reply, popular] = await Promise.all([
        fetchGraph(label, GRAPH_DEPTH, GRAPH_NODE_LIMIT),
        fetchPopularLabels(POPULAR_LIMIT),
      ]);
      if (started !== generation.current) return;
      const sample = readGraph(reply);
      setState((s) => ({ ...s, ...sample, popular, loading: false }));
    } catch (caught) {
      if (started !== generation.current) return;
      setState((s) => ({ ...s, loading: false, error: errorText(caught, LOAD_FAILED) }));
    }
  }, []);

  /** Makes a label active at once and loads it. */
  const chooseLabel = useCallback(
    (label: string) => {
      setState((s) => ({ ...s, activeLabel: label }));
      void loadGraph(label);
    },
    [loadGraph],
  );

  useEffect(() => {
    void loadGraph(ALL_LABELS);
    return () => {
      // Replies that arrive after the screen has gone change nothing.
      generation.current += 1;
    };
  }, [loadGraph]);

  useSessionReset((reload) => {
    generation.current += 1;
    // "Building your graph..." only while a load runs.
    setState({ ...initial(), loading: reload });
    if (reload) void loadGraph(ALL_LABELS);
  });

  return { ...state, loadGraph, chooseLabel };
}
