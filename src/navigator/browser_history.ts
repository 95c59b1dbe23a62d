// Phones have no browser history: the stack is the whole story, and the first page is "/".
export function startRouteName(): string | undefined {
  return undefined;
}

export function followBrowserHistory(_navigation: unknown): () => void {
  return () => undefined;
}
