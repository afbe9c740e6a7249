import { readChatMessage, type ChatMessage, type OutgoingMessage, type OwnMessage, type StoredMessage } from '@/contract/chatMessage';
import { Notifier } from '@/services/notifier';

/** Where a message of the member's own stands: posted and not yet answered, stored by the service, or lost on the way. */
export type Delivery = 'sending' | 'sent' | 'failed';

/** One message of the chat's list. */
export interface ChatEntry {
  /** Stable across every change of the message: its track, else its id. */
  readonly key: string;
  readonly message: ChatMessage;
  readonly delivery: Delivery;
  /** The time of "created_time" in milliseconds (NaN when it cannot be read). */
  readonly at: number;
  /** For a message of the member's own: the body that is posted (again, after a failed transfer). */
  readonly outgoing?: OutgoingMessage;
}

const MINUTE_MS = 60 * 1000;
/** Messages this far apart (or more) get a time line between them. */
const LABEL_GAP_MINUTES = 5;
const TIME = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?/;

/** A "yyyy-MM-dd HH:mm" (seconds allowed) in the phone's time, in milliseconds; NaN for anything else. */
export function chatTimeOf(text: string): number {
  const match = TIME.exec(text);
  if (!match) return NaN;
  const [, y, mo, d, h, mi, s] = match;
  return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s ?? 0)).getTime();
}

/** Now as the messages write it: "yyyy-MM-dd HH:mm" in the phone's time. */
export function chatTimeText(ms: number): string {
  const date = new Date(ms);
  const two = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())} ${two(date.getHours())}:${two(date.getMinutes())}`;
}

const entryKey = (message: ChatMessage): string => (message.track !== '' ? `t:${message.from_account_id}:${message.track}` : `m:${message.msg_id ?? ''}`);

function entryOf(message: ChatMessage, delivery: Delivery): ChatEntry {
  return { key: entryKey(message), message, delivery, at: chatTimeOf(message.created_time) };
}

/**
 * Which messages show their time above them, newest first: the newest
 * always; then, walking towards the oldest from `referenceTime`, each one
 * 5 minutes or more (in whole minutes, either way) from the last time
 * shown, and the oldest loaded. Decided in one pass over the list, so a
 * redraw never moves a label.
 */
export function timeLabels(entries: readonly ChatEntry[], referenceTime: number): boolean[] {
  let reference = referenceTime;
  return entries.map((entry, i) => {
    if (i === 0) return true;
    const minutes = Math.trunc((reference - entry.at) / MINUTE_MS);
    if (Math.abs(minutes) >= LABEL_GAP_MINUTES || i === entries.length - 1) {
      reference = entry.at;
      return true;
    }
    return false;
  });
}

/**
 * The messages of one chat, newest first, with one copy of each however it
 * came in: a history page, a catch-up, a socket frame, or the member's own
 * post and its answer. Messages the service has stored stand in its order
 * (by "msg_id"); the member's messages still on their way stand before
 * them, newest first. A stored message with the track of one of the
 * member's own is that message, now sent.
 */
export class Conversation extends Notifier {
  /** Replaced whole on every change, so a reader that kept it keeps what it saw. */
  entries: readonly ChatEntry[] = [];
  /** The time against which the time lines are decided. */
  referenceTime = Date.now();

  constructor(private readonly ownId: () => number) {
    super();
  }

  /** Whether a message the service stored is in the list already. */
  has(msgId: number): boolean {
    return this.entries.some((entry) => entry.message.msg_id === msgId);
  }

  /** Takes stored messages in (a page, a frame), each once; answers how many were new. */
  merge(messages: readonly ChatMessage[]): number {
    let entries = [...this.entries];
    let added = 0;
    for (const message of messages) {
      const own = message.from_account_id === this.ownId() && message.track !== '';
      const mine = own ? entries.findIndex((entry) => entry.key === entryKey(message)) : -1;
      if (mine >= 0) {
        const [local] = entries.splice(mine, 1);
        // The service's copy is the one kept; a message made here keeps what only the phone has (a local file).
        const stored = local.message.msg_id == null ? { ...local.message, msg_id: message.msg_id, session_id: message.session_id } : local.message;
        entries = insertStored(entries, { ...entryOf(stored, 'sent'), at: local.at });
        continue;
      }
      if (message.msg_id == null || entries.some((entry) => entry.message.msg_id === message.msg_id)) continue;
      entries = insertStored(entries, entryOf(message, 'sent'));
      added++;
    }
    this.replace(entries);
    return added;
  }

  /**
   * The member's own message, shown at once while it is posted: `made` as
   * this phone made it, `outgoing` what goes to the service (the same for a
   * text; null for a file still to upload, whose body is known once it is up).
   */
  addOwn(made: OutgoingMessage): ChatEntry;
  addOwn(made: OwnMessage, outgoing: OutgoingMessage | null): ChatEntry;
  addOwn(made: OwnMessage, outgoing?: OutgoingMessage | null): ChatEntry {
    // Without a second argument `made` is a posted kind (the first signature).
    const posted = outgoing === undefined ? (made as OutgoingMessage) : outgoing;
    const entry: ChatEntry = { ...entryOf(readChatMessage(made)!, 'sending'), outgoing: posted ?? undefined };
    this.referenceTime = Date.now();
    this.replace([entry, ...this.entries]);
    return entry;
  }

  /** The service stored the member's message: it takes its place among the stored ones. */
  markSent(key: string, stored: StoredMessage): void {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index < 0) return;
    const rest = this.entries.filter((_, i) => i !== index);
    const entry = this.entries[index];
    const message = { ...entry.message, msg_id: stored.msg_id, session_id: stored.session_id };
    if (rest.some((other) => other.message.msg_id === stored.msg_id)) {
      this.replace(rest);
      return;
    }
    this.replace(insertStored(rest, { ...entry, message, delivery: 'sent' }));
  }

  setDelivery(key: string, delivery: Delivery): void {
    this.update(key, (entry) => ({ ...entry, delivery }));
  }

  /** Changes one entry's message (a picture's uploaded address) and what is posted for it. */
  updateMessage(key: string, change: Partial<ChatMessage>, outgoing?: OutgoingMessage): void {
    this.update(key, (entry) => ({ ...entry, message: { ...entry.message, ...change }, outgoing: outgoing ?? entry.outgoing }));
  }

  remove(key: string): void {
    this.replace(this.entries.filter((entry) => entry.key !== key));
  }

  /** The entry of a track, looked for from the oldest towards the newest. */
  findByTrack(track: string): ChatEntry | undefined {
    for (let i = this.entries.length - 1; i >= 0; i--) {
      const entry = this.entries[i];
      if (entry.message.track === track && entry.message.from_account_id === this.ownId()) return entry;
    }
    return undefined;
  }

  setReferenceTime(ms: number): void {
    if (ms === this.referenceTime || Number.isNaN(ms)) return;
    this.referenceTime = ms;
    this.notify();
  }

  private update(key: string, change: (entry: ChatEntry) => ChatEntry): void {
    const index = this.entries.findIndex((entry) => entry.key === key);
    if (index < 0) return;
    const entries = [...this.entries];
    entries[index] = change(entries[index]);
    this.replace(entries);
  }

  private replace(entries: ChatEntry[]): void {
    this.entries = entries;
    this.notify();
  }
}

/** Places a stored message among the stored ones by its id, after every message still on its way. */
function insertStored(entries: ChatEntry[], entry: ChatEntry): ChatEntry[] {
  const id = entry.message.msg_id ?? 0;
  let index = entries.findIndex((other) => other.message.msg_id != null && other.message.msg_id < id);
  if (index < 0) index = entries.length;
  return [...entries.slice(0, index), entry, ...entries.slice(index)];
}
