// Keeping the citizen's documents out of the app switcher. The system keeps a snapshot of what
// the app last showed for its recent-apps view; while a page that shows a document is up, that
// snapshot must show none. Pages ask for it while they are shown and give it back when they go;
// the request holds while any page still holds it. Requests take effect asynchronously, never
// fail, and a platform that cannot honour them logs it.

export interface ScreenPrivacy {
  /** Hides the app's content from the app switcher until every `conceal` is undone. */
  conceal(): void;
  /** Undoes one `conceal`. */
  reveal(): void;
}

/** Counts the requests, calling `hide` on the first and `show` after the last is undone. */
export function countedPrivacy(hide: () => void, show: () => void): ScreenPrivacy {
  let holders = 0;
  return {
    conceal() {
      if (holders++ === 0) hide();
    },
    reveal() {
      if (holders === 0) return;
      if (--holders === 0) show();
    },
  };
}
