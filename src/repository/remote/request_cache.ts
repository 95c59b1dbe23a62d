// How API requests meet the HTTP cache. Phones keep the platform's default: their fetch would
// add a query parameter to honour a cache mode, which the server was never asked to accept.
export const apiRequestCache: Pick<RequestInit, 'cache'> = {};
