import { entryRoute, findScreen, isRoute, type Url } from './routes';
import { splitUrl, type Navigator } from './navigation';

/**
 * The web edition's address bar: "index.html#/<route>?<query>" always names the top screen, and
 * the browser's back button goes back in the app.
 *
 * Each browser history entry of ours carries its depth. Opening a screen adds an entry; every
 * other change rewrites the current one. Going back to a smaller depth closes as many screens;
 * history left over from screens closed in the app (switch to a tab, a restart) then has nothing
 * to close and only relabels itself, so a few more presses leave the site as usual. Forward, or
 * an address typed by hand, opens the screen the address names. A reload reopens the top screen
 * alone at its depth (the screens beneath are gone; back from it leads to the home tab).
 */

interface HistoryState {
  chengheDepth: number;
}

function depthOf(state: unknown): number | undefined {
  const depth = (state as Partial<HistoryState> | null)?.chengheDepth;
  return typeof depth === 'number' ? depth : undefined;
}

/** The route url an address names ("#/pages/...?..."), or undefined for an empty or foreign hash. */
export function urlFromHash(hash: string): Url | undefined {
  const text = hash.replace(/^#\/?/, '');
  if (!text) return undefined;
  const { route, search } = splitUrl(text);
  if (!isRoute(route)) return undefined;
  return search ? `/${route}?${search}` : `/${route}`;
}

/** The route the web edition opens at start: the one its address names, else the entry screen. */
export function openingRoute(win: Window = window): string {
  const named = urlFromHash(win.location.hash);
  return named ? splitUrl(named).route : entryRoute;
}

/**
 * Opens the screen the address names (the home tab when it names none) and keeps the address
 * in step from then on. A non-tab screen opened this way gets the home tab as its history
 * entry beneath, so back leads into the app rather than off the site.
 */
export function startWithAddress(nav: Navigator, win: Window = window): () => void {
  const history = win.history;
  let depth = 1;
  let adopting = false;
  const address = (url: string) => `#/${url}`;
  const label = () => history.replaceState({ chengheDepth: depth } satisfies HistoryState, '', address(nav.top!.url));

  const named = urlFromHash(win.location.hash);
  const namedRow = named ? findScreen(splitUrl(named).route) : undefined;
  const reloaded = depthOf(history.state);
  if (reloaded !== undefined) {
    // A reload: our history entries are already there; the screen opens alone at its depth.
    depth = reloaded;
    nav.restartAt(named ?? `/${entryRoute}`);
    label();
  } else if (named && namedRow && !namedRow.isTabBar) {
    history.replaceState({ chengheDepth: 1 } satisfies HistoryState, '', address(entryRoute));
    nav.restartAt(named);
    depth = 2;
    history.pushState({ chengheDepth: depth } satisfies HistoryState, '', address(nav.top!.url));
  } else {
    nav.restartAt(named ?? `/${entryRoute}`);
    label();
  }

  const stop = nav.onChange(({ kind }) => {
    if (adopting) return;
    if (kind === 'push') {
      depth += 1;
      history.pushState({ chengheDepth: depth } satisfies HistoryState, '', address(nav.top!.url));
    } else {
      label();
    }
  });

  const onPopState = (event: PopStateEvent) => {
    const target = depthOf(event.state);
    adopting = true;
    try {
      if (target !== undefined && target < depth) {
        const steps = depth - target;
        depth = target;
        nav.goBack(steps);
      } else {
        depth = target ?? depth + 1;
        const url = urlFromHash(win.location.hash);
        if (url && url !== `/${nav.top?.url}`) nav.push(url);
      }
    } finally {
      adopting = false;
    }
    label();
  };
  win.addEventListener('popstate', onPopState);
  return () => {
    stop();
    win.removeEventListener('popstate', onPopState);
  };
}
