import './HomeTabShell.css';
import { useCallback, useEffect, useRef, useState, type ComponentType } from 'react';
import { useBackInterceptor, usePageContext } from '@/app/NavigatorHost';
import { useAppState } from '@/app/modelContext';
import { HOME_TABS, oneTapPages, tabBody } from './homeTabs';
import { ShownTabContext } from '@/app/shownTab';
import { checkAppUpdate, newUpdateCheckState } from './appUpdateCheck';
import { moveAppToBack } from '@/services/nativeChannel';
import { isAndroid } from '@/platform/device';
import { fetchWhenIdle } from '@/app/idleFetch';
import { HomeListPaintedContext } from '@/app/homeListPainted';

/**
 * Hidden bodies keep their state and their scroll for when the member comes
 * back; meanwhile the browser skips their drawing, so the shown tab's first
 * page does not wait on the layout of three others.
 */
const HIDDEN_BODY = { visibility: 'hidden', pointerEvents: 'none', contentVisibility: 'hidden' } as const;

/**
 * The tab bodies, one per tab, taken once per shell; null for a tab the
 * table gives no page. Each draws as soon as its file is here.
 */
const makeTabBodies = (): (ComponentType | null)[] => HOME_TABS.map((tab) => tabBody(tab.key)?.Page ?? null);

/**
 * The signed-in member's main screen: four tab bodies under a bottom tab
 * bar. All four are made with the shell and kept, so switching tabs keeps
 * each one's state and scroll, and a body that listens (the message centre
 * on the chat socket) listens from the start, not from its first showing.
 */
export default function HomeTabShell() {
  const context = usePageContext();
  const appState = useAppState();
  const [tabIndex, setTabIndex] = useState(0);
  const [bodies] = useState(makeTabBodies);
  const updateCheck = useRef(newUpdateCheckState());

  // Every build may check for an update, as long as the member has not declined.
  useEffect(() => {
    checkAppUpdate(context, appState, updateCheck.current);
  });

  // The pages one tap away are fetched ahead once the home list's first page is on screen, when the phone is idle.
  const stopFetching = useRef<(() => void) | null>(null);
  const onHomeListPainted = useCallback(() => {
    stopFetching.current ??= fetchWhenIdle(oneTapPages());
  }, []);
  useEffect(() => () => stopFetching.current?.(), []);

  // Android's back key sends the app to the background instead of closing the shell.
  useBackInterceptor(() => {
    if (!isAndroid()) return false;
    void moveAppToBack().catch((error: unknown) => console.log(error));
    return true;
  });

  const selectTab = (index: number) => setTabIndex(index);

  return (
    <div className="page home-shell">
      <HomeListPaintedContext.Provider value={onHomeListPainted}>
        <div className="home-shell-body">
          {HOME_TABS.map((tab, i) => {
            const Body = bodies[i];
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
                  <ShownTabContext.Provider value={active}>
                    <Body />
                  </ShownTabContext.Provider>
                )}
              </div>
            );
          })}
        </div>
      </HomeListPaintedContext.Provider>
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
