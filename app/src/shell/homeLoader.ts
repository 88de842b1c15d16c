// The home screen's code, the likely first screen after the login one. Loaded from the entry
// rather than through `screenLoaders.ts`: a start with a stored token fetches its files as soon
// as the token is read, without first fetching the loaders' chunk.
export const loadHome = () => import('./homeWithTabs');
