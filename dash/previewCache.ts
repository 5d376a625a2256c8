// The graph preview's sample, shared by every showing of the Dash tab for five minutes. It belongs to one
// account, workspace and engine: their end or change clears it, and a fetch begun before that keeps nothing.
import { onSessionEnd, onWorkspaceChange } from '@/core/sessionHooks';
import type { GraphEdge, GraphNode } from '@/knowledge/graphTypes';

export const PREVIEW_CACHE_MS = 300_000;

export type PreviewSample = { nodes: GraphNode[]; edges: GraphEdge[] };

let entry: (PreviewSample & { at: number }) | null = null;
let generation = 0;

/** The sample fetched less than five minutes ago, if any. */
export function cachedPreview(now = Date.now()): PreviewSample | null {
  return entry && now - entry.at < PREVIEW_CACHE_MS ? { nodes: entry.nodes, edges: entry.edges } : null;
}

/** Taken when a fetch starts; the fetch keeps its sample only while it is still the current one. */
export const previewGeneration = (): number => generation;

export function keepPreview(startedIn: number, sample: PreviewSample, now = Date.now()): boolean {
  if (startedIn !== generation) return false;
  entry = { ...sample, at: now };
  return true;
}

export function clearPreview(): void {
  generation++;
  entry = null;
}

onSessionEnd(clearPreview);
onWorkspaceChange(clearPreview);
