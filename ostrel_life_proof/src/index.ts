// Public surface of the liveness package; the app imports only from here.
export {};
