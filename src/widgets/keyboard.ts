import type { MouseEvent } from 'react';

/** Hides the on-screen keyboard: whatever holds the focus lets go of it. */
export function hideKeyboard(): void {
  const focused = document.activeElement;
  if (focused instanceof HTMLElement) focused.blur();
}

/** A page's tap handler: a tap outside its fields and buttons hides the keyboard; the controls keep their own way. */
export function hideKeyboardOnTapOutside(event: MouseEvent): void {
  if (event.target instanceof Element && event.target.closest('input, textarea, button, a, [role="button"]')) return;
  hideKeyboard();
}
