/** Opens a web page in the in-app browser and resolves once the person has closed it again. */
export type OpenUntilClosed = (url: string) => Promise<void>;
