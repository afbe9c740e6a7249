import './widgets.css';

/**
 * The one control of a card that opens as a whole: a button laid over the
 * card, named by the card's title and described by its facts, so a keyboard
 * or a screen reader reaches the card as one button. Its click reaches the
 * card's own handler; controls of their own (a like, a chat) sit above it.
 * The card is positioned and clips it.
 */
export function CardOpenButton({ label, describedBy, className }: { label: string; describedBy?: string; className?: string }) {
  return <button type="button" className={['card-open', className ?? ''].join(' ').trim()} aria-label={label} aria-describedby={describedBy} />;
}
