import './HomeTabShell.css';
import { lazy, Suspense, useEffect, useRef, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { useBackInterceptor, usePageContext } from './NavigatorHost';
import { useAppState } from './modelContext';
import { HOME_TABS, HOME_TAB_PAGES, type HomeTabKey } from './homeTabs';
import { checkAppUpdate, newUpdateCheckState } from './appUpdateCheck';
import { moveAppToBack } from '@/services/nativeChannel';
import { isAndroid } from '@/platform/device';

/** Hidden bodies keep their layout, and so their scroll, for when the member comes back. */
const HIDDEN_BODY = { visibility: 'hidden', pointerEvents: 'none' } as const;

const tabBodies = new Map<HomeTabKey, LazyExoticComponent<ComponentType>>();

function tabBody(key: HomeTabKey): LazyExoticComponent<ComponentType> | null {
  const loader = HOME_TAB_PAGES[key];
  if (!loader) return null;
  let body = tabBodies.get(key);
  if (!body) {
    body = lazy(loader);
    tabBodies.set(key, body);
  }
  return body;
}

/**
 * The signed-in member's main screen: four tab bodies under a bottom tab
 * bar. A body is made the first time its tab is shown and kept from then
 * on, so switching tabs keeps each one's state and scroll.
 */
export default function HomeTabShell() {
  const context = usePageContext();
  const appState = useAppState();
  const [tabIndex, setTabIndex] = useState(0);
  const [shown, setShown] = useState<readonly boolean[]>(() => HOME_TABS.map((_, i) => i === 0));
  const updateCheck = useRef(newUpdateCheckState());

  // Every build may check for an update, as long as the member has not declined.
  useEffect(() => {
    checkAppUpdate(context, appState, updateCheck.current);
  });

  // Android's back key sends the app to the background instead of closing the shell.
  useBackInterceptor(() => {
    if (!isAndroid()) return false;
    void moveAppToBack().catch((error: unknown) => console.log(error));
    return true;
  });

  const selectTab = (index: number) => {
    setTabIndex(index);
    setShown((was) => (was[index] ? was : was.map((v, i) => v || i === index)));
  };

  return (
    <div className="page home-shell">
      <div className="home-shell-body">
        {HOME_TABS.map((tab, i) => {
          if (!shown[i]) return null;
          const Body = tabBody(tab.key);
          const active = i === tabIndex;
          return (
            <div
              key={tab.key}
              className="home-tab-body"
              style={active ? undefined : HIDDEN_BODY}
              data-tab={tab.key}
              role="tabpanel"
              aria-label={tab.label}
              aria-hidden={!active || undefined}
              inert={!active || undefined}
            >
              {Body && (
                <Suspense fallback={<div className="page-loading" />}>
                  <Body />
                </Suspense>
              )}
            </div>
          );
        })}
      </div>
      <nav className="home-tab-bar" role="tablist">
        {HOME_TABS.map((tab, i) => {
          const active = i === tabIndex;
          return (
            <button
              key={tab.key}
              type="button"
              role="tab"
              aria-selected={active}
              className={active ? 'home-tab home-tab-active' : 'home-tab'}
              onClick={() => selectTab(i)}
            >
              <span className="home-tab-icon">
                <img src={active ? tab.activeIcon : tab.icon} alt="" width={20} height={20} />
                {tab.key === 'message' && (
                  <span
                    className={appState.hasNewMessage ? 'home-tab-dot home-tab-dot-on' : 'home-tab-dot'}
                    data-testid="new-message-dot"
                  />
                )}
              </span>
              <span className="home-tab-label">{tab.label}</span>
            </button>
          );
        })}
      </nav>
    </div>
  );
}
