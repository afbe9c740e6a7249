import 'react';

declare module 'react' {
  // Element Timing marks the splash image so its paint can be measured.
  interface ImgHTMLAttributes<T> extends HTMLAttributes<T> {
    elementtiming?: string;
  }
}

declare global {
  /** Set at build time: true in demo builds, which carry the simulators and test hooks. */
  const __DEMO_BUILD__: boolean;
}
