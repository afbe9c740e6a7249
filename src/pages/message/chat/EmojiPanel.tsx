import { memo, useEffect, useState } from 'react';

type EmojiPages = { label: string; emoji: string[] }[];

let loaded: Promise<EmojiPages> | null = null;

/** The panel's emoji, fetched with the panel the first time it opens (never with the app's first screen). */
function loadEmojiPages(): Promise<EmojiPages> {
  loaded ??= import('virtual:chat-emoji').then((module) => module.default);
  // A list that did not arrive is asked for again at the next opening.
  loaded.catch(() => (loaded = null));
  return loaded;
}

/**
 * The emoji panel: the phone's own emoji in eight pages, 290 high on
 * white; a tap adds the emoji to the input.
 */
export const EmojiPanel = memo(function EmojiPanel({ onPick }: { onPick: (emoji: string) => void }) {
  const [pages, setPages] = useState<EmojiPages | null>(null);
  const [page, setPage] = useState(0);
  useEffect(() => {
    let alive = true;
    void loadEmojiPages().then(
      (list) => alive && setPages(list),
      () => undefined,
    );
    return () => {
      alive = false;
    };
  }, []);
  const shown = pages?.[page];
  return (
    <div className="chat-emoji-panel">
      <div className="chat-emoji-grid" role="group" aria-label={shown?.label ?? '表情'}>
        {shown?.emoji.map((emoji) => (
          <button key={emoji} type="button" className="chat-emoji" onClick={() => onPick(emoji)}>
            {emoji}
          </button>
        ))}
      </div>
      <div className="chat-emoji-tabs" role="tablist" aria-label="表情分类">
        {(pages ?? []).map((p, i) => (
          <button key={p.label} type="button" role="tab" aria-selected={i === page} className="chat-emoji-tab" onClick={() => setPage(i)}>
            {p.label}
          </button>
        ))}
      </div>
    </div>
  );
});
