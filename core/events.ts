// In-app events between screens that do not know each other (an import finishing, the web app reloading).
type Listener = () => void;

export const DATA_SYNCED_EVENT = 'orvo:data-synced';

const listeners = new Map<string, Set<Listener>>();

export const appEvents = {
  on(name: string, listener: Listener): () => void {
    const set = listeners.get(name) ?? new Set<Listener>();
    set.add(listener);
    listeners.set(name, set);
    return () => {
      set.delete(listener);
    };
  },
  emit(name: string): void {
    for (const listener of [...(listeners.get(name) ?? [])]) listener();
  },
};
