import { useEffect, useState, type ComponentType } from 'react';

export type PageModule = { default: ComponentType };
export type PageLoader = () => Promise<PageModule>;

/** A page whose file loads on first use, or ahead of it. */
export interface LoadablePage {
  /** What a route draws: the page once its file is here, a blank loading page until then. */
  readonly Page: ComponentType;
  /** True once the file has arrived. */
  readonly fetched: boolean;
  /** Fetches the file (once: a fetch on its way is shared); a failed fetch is made again at the next ask. */
  fetch(): Promise<void>;
}

/** A page comes with the widget kit it draws with; the kit loads once for all of them. */
const withWidgetKit = (load: PageLoader): Promise<PageModule> => Promise.all([import('./widgetKit'), load()]).then(([, page]) => page);

/**
 * A page of its own file. Once the file is here the page draws in the frame
 * of its push. Until then it shows a blank page for as long as the file
 * takes, and no longer: React's lazy pages hold a page that waited in a
 * fallback back for some 300 ms more, which a member feels at every first
 * tap. A file that does not arrive fails the route, so its error boundary
 * says so, and the next visit asks for it again.
 */
export function loadablePage(load: PageLoader): LoadablePage {
  let component: ComponentType | null = null;
  let pending: Promise<void> | null = null;

  const fetch = (): Promise<void> => {
    if (component) return Promise.resolve();
    pending ??= withWidgetKit(load).then(
      (module) => {
        component = module.default;
      },
      (error: unknown) => {
        pending = null;
        throw error;
      },
    );
    return pending;
  };

  function Page() {
    const [, setArrived] = useState(component !== null);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      // The file may have come in between the drawing and now: the fetch answers at once then.
      let live = true;
      fetch().then(
        () => live && setArrived(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, []);
    if (failure) throw failure.error;
    const Loaded = component;
    return Loaded ? <Loaded /> : <div className="page-loading" />;
  }

  return {
    Page,
    get fetched() {
      return component !== null;
    },
    fetch,
  };
}
