import 'fake-indexeddb/auto';
import '@testing-library/jest-dom/vitest';
import { afterEach } from 'vitest';
import { cleanup, configure } from '@testing-library/react';
import { createRequire } from 'node:module';
import path from 'node:path';
import { installAntdRender } from '@/app/reactRender';
import { setRouteTransitionMs } from '@/app/navigator';
import { setSqlWasmLocator } from '@/services/sqlite';

// jsdom has no pointer capture; the wheels and pull-to-refresh of antd-mobile ask for it on every press.
if (typeof Element !== 'undefined' && !('setPointerCapture' in Element.prototype)) {
  Object.assign(Element.prototype, {
    setPointerCapture() {},
    releasePointerCapture() {},
    hasPointerCapture: () => false,
  });
}

installAntdRender();
// A screen's first visit loads its code; on a machine shared by several test runs that may pass the 1 s default.
configure({ asyncUtilTimeout: 5000 });
setRouteTransitionMs(0);

// A page's file loads on its first push; on a busy machine that takes longer than the default second.
configure({ asyncUtilTimeout: 5000 });

const require = createRequire(import.meta.url);
const sqlDist = path.dirname(require.resolve('sql.js/dist/sql-wasm.js'));
setSqlWasmLocator((file) => path.join(sqlDist, file));

afterEach(() => {
  cleanup();
  localStorage.clear();
});
