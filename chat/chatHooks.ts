// Where the chat screen meets the pieces that other parts of the chat add: the local chat store's sessions
// (for a conversation the engine does not know) and the stored project scope of a new chat. Until those are
// registered, the screen finds no local session and no stored scope.
export type LocalChatSession = {
  title: string;
  messages: { id?: string; role: string; content: string }[];
};

export type ProjectScope = { id: string; name: string };

type Sources = {
  findLocalSession: (id: string) => LocalChatSession | undefined;
  readAndClearProjectScope: () => Promise<ProjectScope | null>;
  setProjectScope: (scope: ProjectScope | null) => Promise<void>;
};

const sources: Sources = {
  findLocalSession: () => undefined,
  readAndClearProjectScope: async () => null,
  setProjectScope: async () => undefined,
};

export function registerChatSources(registered: Partial<Sources>): void {
  Object.assign(sources, registered);
}

export const chatSources: Readonly<Sources> = sources;
