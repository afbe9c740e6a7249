/*
 * Draws the counters as a row of buttons from one fixed table. It keeps no state and does no
 * navigation: a tap hands the entry's route to the parent's onOpen.
 */
import type { SessionCounters } from '@/contract/chatSession';
import type { CounterRoute } from '../useMessageCenter';

/**
 * Array order is screen order, and the first entry gets no rule before it. Each key picks its
 * number from the counters and is also the React key, so it must stay unique.
 */
const ENTRIES: readonly { key: keyof SessionCounters; label: string; route: CounterRoute }[] = [
  { key: 'like_you', label: '喜欢我', route: '/message/like-me' },
  { key: 'you_like', label: '我喜欢', route: '/message/i-like' },
  { key: 'read_you', label: '看过我', route: '/message/viewed-me' },
];

/** The white band under the title: who likes the member, whom they like, who opened their page. */
export function CounterBand({ counters, onOpen }: { counters: SessionCounters; onOpen: (route: CounterRoute) => void }) {
  return (
    <div className="counter-band">
      {ENTRIES.map((entry, i) => (
        <div key={entry.key} className="counter-cell">
          {i > 0 && <span className="counter-rule" aria-hidden />}
          <button type="button" className="counter-entry" aria-label={`${entry.label} ${counters[entry.key]}`} onClick={() => onOpen(entry.route)}>
            <span className="counter-number">{counters[entry.key]}</span>
            <span className="counter-label">{entry.label}</span>
          </button>
        </div>
      ))}
    </div>
  );
}
