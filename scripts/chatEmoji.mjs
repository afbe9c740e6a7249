// The chat's emoji panel draws the phone's own emoji, so it needs only the
// list of them, by page. This Vite plugin derives that list at build time
// from emojibase-data (the Unicode emoji, kept current by its maintainers)
// and hands it to the app as the module "virtual:chat-emoji", which the
// chat loads with its panel: nothing is fetched, and no picker ships.
import { createRequire } from 'node:module';

const require = createRequire(import.meta.url);

const ID = 'virtual:chat-emoji';
const RESOLVED = '\0' + ID;

/** Emoji newer than this are left out: phones a few years old draw them as empty boxes. */
export const MAX_EMOJI_VERSION = 13;

/** The panel's pages, in order, with the data's groups each shows. */
export const EMOJI_PAGES = [
  { label: '人脸', groups: ['smileys-emotion', 'people-body'] },
  { label: '动物', groups: ['animals-nature'] },
  { label: '食品', groups: ['food-drink'] },
  { label: '活动', groups: ['activities'] },
  { label: '旅行', groups: ['travel-places'] },
  { label: '物品', groups: ['objects'] },
  { label: '符号', groups: ['symbols'] },
  { label: '旗织', groups: ['flags'] },
];

/** The pages with their emoji: fully qualified, no skin-tone variants, in the data's order. */
export function emojiPages() {
  const data = require('emojibase-data/en/data.json');
  const { groups } = require('emojibase-data/meta/groups.json');
  const byGroup = new Map();
  for (const entry of [...data].sort((a, b) => a.order - b.order)) {
    if (entry.group === undefined || entry.version > MAX_EMOJI_VERSION) continue;
    const name = groups[entry.group];
    if (!byGroup.has(name)) byGroup.set(name, []);
    byGroup.get(name).push(entry.emoji);
  }
  return EMOJI_PAGES.map((page) => ({ label: page.label, emoji: page.groups.flatMap((group) => byGroup.get(group) ?? []) }));
}

export function chatEmoji() {
  return {
    name: 'chat-emoji',
    resolveId: (id) => (id === ID ? RESOLVED : null),
    load: (id) => (id === RESOLVED ? `export default ${JSON.stringify(emojiPages())};` : null),
  };
}
