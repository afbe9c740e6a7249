/*
 * Hands antd-mobile a render function that keeps one React root per container, so repeated renders
 * update the same tree.
 */
import { unstableSetRender } from 'antd-mobile';
import { createRoot, type Root } from 'react-dom/client';

const roots = new WeakMap<Element | DocumentFragment, Root>();

/** antd-mobile's imperative widgets (Toast) render through React 19's roots. */
export function installAntdRender(): void {
  unstableSetRender((node, container) => {
    let root = roots.get(container);
    if (!root) {
      root = createRoot(container);
      roots.set(container, root);
    }
    root.render(node);
    return () =>
      new Promise<void>((resolve) => {
        // Deferred to a timer task, since React warns when a root is unmounted synchronously
        // during a render.
        setTimeout(() => {
          root.unmount();
          roots.delete(container);
          resolve();
        });
      });
  });
}
