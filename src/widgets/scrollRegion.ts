/**
 * What a scrolling region that holds no control of its own needs so that a
 * keyboard can scroll it: it takes the focus (the arrow keys and Page Down
 * then move it), and as a named region a screen reader says what it is.
 */
export function scrollRegion(label: string): { tabIndex: 0; role: 'region'; 'aria-label': string } {
  return { tabIndex: 0, role: 'region', 'aria-label': label };
}
