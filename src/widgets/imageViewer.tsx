import './widgets.css';
import { ImageViewer, type MultiImageViewerRef } from 'antd-mobile';
import { useEffect, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { routeTransitionMs } from '@/app/navigator';
import { appNavigatorKey } from '@/app/navigatorKey';

/** The viewer's place in the overlay: a second show replaces the first. */
export const IMAGE_VIEWER_SLOT = 'image-viewer';

interface ViewerHandle {
  close: () => void;
}

function ImageViewerLayer({ urls, index, handle, onGone }: { urls: string[]; index: number; handle: ViewerHandle; onGone: () => void }) {
  const [visible, setVisible] = useState(true);
  const [shown, setShown] = useState(index);
  const slides = useRef<MultiImageViewerRef>(null);
  const frame = useRef<HTMLDivElement>(null);
  const gone = useRef(false);
  const leave = () => {
    if (gone.current) return;
    gone.current = true;
    onGone();
  };
  const close = () => {
    setVisible(false);
    // The mask fades out first; the layer goes once it has, or after a slide's time at the latest.
    setTimeout(leave, routeTransitionMs());
  };
  useEffect(() => {
    handle.close = close;
  });
  // The library draws the pictures inside its backdrop, which it hides from screen readers;
  // here the backdrop is the viewer, so it is shown to them. The attribute never changes, so it stays off.
  useLayoutEffect(() => {
    frame.current?.querySelector('.adm-mask')?.removeAttribute('aria-hidden');
  }, []);
  const go = (to: number) => slides.current?.swipeTo(Math.min(Math.max(to, 0), urls.length - 1));
  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key === 'ArrowLeft') go(shown - 1);
    else if (event.key === 'ArrowRight') go(shown + 1);
  };
  const several = urls.length > 1;
  return (
    <div ref={frame} className="image-viewer" role="dialog" aria-modal="true" aria-label="查看图片" onKeyDown={onKeyDown}>
      <ImageViewer.Multi
        ref={slides}
        images={urls}
        defaultIndex={index}
        visible={visible}
        onIndexChange={setShown}
        onClose={close}
        afterClose={leave}
        imageRender={(image, { ref, index: at }) => (
          <img ref={ref} src={image} draggable={false} alt={several ? `第${at + 1}张，共${urls.length}张` : '图片'} />
        )}
        renderFooter={() => (
          // Taps and swipes drive the viewer; these are its keyboard and screen-reader controls.
          <div className="image-viewer-keys">
            {several && (
              <button type="button" className="visually-hidden-focusable" disabled={shown === 0} onClick={() => go(shown - 1)}>
                上一张
              </button>
            )}
            {several && (
              <button type="button" className="visually-hidden-focusable" disabled={shown === urls.length - 1} onClick={() => go(shown + 1)}>
                下一张
              </button>
            )}
            <button type="button" className="visually-hidden-focusable" onClick={close}>
              关闭
            </button>
          </div>
        )}
      />
    </div>
  );
}

/**
 * Shows pictures full screen, starting at `index`: swipe between them,
 * pinch to zoom, tap to close. It sits in the overlay above every route,
 * so the back key closes it rather than the page under it.
 */
export function showImageViewer(urls: string[], index = 0): void {
  const navigator = appNavigatorKey.currentState;
  if (!navigator || urls.length === 0) return;
  const start = Math.min(Math.max(Math.trunc(index) || 0, 0), urls.length - 1);
  const handle: ViewerHandle = { close: () => entry.remove() };
  const entry = navigator.overlay.insert(
    () => <ImageViewerLayer urls={urls} index={start} handle={handle} onGone={() => entry.remove()} />,
    { slot: IMAGE_VIEWER_SLOT, closeOnBack: () => handle.close() },
  );
}
