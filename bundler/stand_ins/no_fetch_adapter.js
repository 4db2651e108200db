// Stands in for the HTTP client's fetch adapter (see bundler/cuts.js): the app's requests go
// through XMLHttpRequest, and asking for this adapter finds it unsupported, as on a platform
// without fetch.
export const getFetch = () => false;
export const isFetchAdapter = () => false;
export default false;
