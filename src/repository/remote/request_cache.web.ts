// How API requests meet the HTTP cache. In a browser (possibly a shared computer) no answer of
// the API, all of them about the citizen, is ever written to the HTTP cache, whatever headers
// the server sends; the app keeps its own copy of the documents in its encrypted store.
export const apiRequestCache: Pick<RequestInit, 'cache'> = { cache: 'no-store' };
