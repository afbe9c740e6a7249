import 'react';

declare module 'react' {
  // Element Timing marks the splash image so its paint can be measured.
  interface ImgHTMLAttributes<T> extends HTMLAttributes<T> {
    elementtiming?: string;
  }
}
