/** The emoji panel's pages, derived from the emoji data at build time (scripts/chatEmoji.mjs). */
declare module 'virtual:chat-emoji' {
  const pages: { label: string; emoji: string[] }[];
  export default pages;
}
