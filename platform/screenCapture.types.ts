/** While `active`, screenshots and screen recordings of the app show nothing; `key` names who asked. */
export type UseNoCapture = (active: boolean, key: string) => void;

/** While `active`, the system's view of recent apps shows none of the app's content. */
export type UseHiddenInRecents = (active: boolean) => void;
