/** Lets go of the copy a picker made of a picked file, once its upload has ended. Never throws. */
export type DiscardPickedCopy = (uri: string) => Promise<void>;
