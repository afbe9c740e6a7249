import { ownMessage, type ChatMessage, type LocalKind, type OutgoingMessage, type OwnMessage, type PostedKind, type StoredMessage } from '@/contract/chatMessage';
import type { ApiReply, ApiResponseBody } from '@/services/http';
import type { UploadFile } from '@/services/upload';
import { chatTimeText, type ChatEntry, type Conversation } from './conversation';

/** Said when an upload failed without a text of its own. */
export const UPLOAD_FAILED = '上传失败';
const SEND_FAILED = '发送失败：';
/** The two refusals that mean the member needs VIP for this chat. */
const VIP_CODES = new Set(['ERROR_NO_AUTH', 'ERROR_NO_MORE_THAN_THREE']);

/** The object store's folders of a chat's files. */
export type ChatFolder = 'app_chat_img' | 'app_chat_voice';

/** A clip whose recorder has finished its file. */
export interface RecordedClip {
  path: string;
  blob: Blob;
  /** Whole seconds recorded. */
  seconds: number;
}

/** Everything the outbox does to the world, handed in, so that it can be tried with fakes. */
export interface OutboxSteps {
  /** POST "/addMsg". */
  post(message: OutgoingMessage): Promise<ApiReply<StoredMessage>>;
  /** Puts a file of the member's into the object store; answers its address, or rejects with the text to show. */
  upload(file: UploadFile, folder: ChatFolder, contentType: string): Promise<string>;
  /** An address the list shows a file of the phone's by, until it is let go. */
  localAddress(blob: Blob): string;
  releaseLocalAddress(address: string): void;
  /** A new time-based UUID. */
  newTrack(): string;
  now(): number;
  ownId(): number;
  toast(text: string, options: { long: boolean }): void;
}

/** What the chat screen does when the outbox says so. */
export interface OutboxScreen {
  /** The service named the chat's session in its answer. */
  adoptSession(sessionId: number): void;
  /** The member needs VIP to send this: the keyboard goes and the purchase sheet opens. */
  needsVip(): void;
  /** A text the service refused, taken out of the list: its words go back to the input. */
  giveTextBack(text: string): void;
  /** A message was added: the list shows its newest. */
  showNewest(): void;
}

/**
 * How a send or a retry ended; the member has been told what there is to tell.
 * - sent: the service has the message;
 * - refused: the service refused it by its track: it left the list (the
 *   purchase sheet opened, or a toast said why; a text's words went back);
 * - failed: the upload or the post did not go through, or the refusal named
 *   no message of the list; the red mark uploads or posts it again;
 * - dropped: the chat closed before the answer, which changed nothing;
 * - ignored: there was nothing to send.
 */
export type SendOutcome = 'sent' | 'refused' | 'failed' | 'dropped' | 'ignored';

/** A file still to go to the object store, kept until it is up so that a failed upload can be tried again. */
interface PendingUpload {
  file: UploadFile;
  folder: ChatFolder;
  contentType: string;
  /** What the list's copy takes of the address: a picture its "remote_url"; a clip nothing, it plays the phone's file. */
  listed: (address: string) => Partial<ChatMessage>;
  /** The copy that is posted. */
  posted: (address: string) => OutgoingMessage;
}

/**
 * The member's messages of one chat on their way out. Each shows at once
 * in the list (a picture or clip in its local kind, from the phone's
 * file), a file goes to the object store first, and the message is then
 * posted: a stored message takes its place among the stored ones, a
 * refusal with its track takes it out and says why, and anything lost on
 * the way leaves the red mark that uploads or posts it again with the same
 * track. An upload that ends after the chat closed is still posted; the
 * answers that come after the close change nothing.
 */
export class Outbox {
  private readonly uploads = new Map<string, PendingUpload>();
  private readonly localAddresses: string[] = [];
  private closed = false;

  constructor(
    private readonly conversation: Conversation,
    /** The peer's account id, -1 when the chat has none. */
    private readonly peerId: number,
    private readonly steps: OutboxSteps,
    private readonly screen: OutboxScreen,
  ) {}

  sendText(text: string): Promise<SendOutcome> {
    const message = this.make({ msg_type: 'MSG_TYPE_TEXT', content: text });
    const entry = this.conversation.addOwn(message);
    this.screen.showNewest();
    return this.post(entry.key, message);
  }

  sendPicture(file: File): Promise<SendOutcome> {
    if (this.closed) return Promise.resolve('dropped');
    const made = this.make({ msg_type: 'MSG_TYPE_IMG_LOCAL', content: this.localAddress(file), remote_url: '' });
    return this.sendFile(made, {
      file,
      folder: 'app_chat_img',
      // Looked up from the file's name.
      contentType: '',
      listed: (address) => ({ remote_url: address }),
      posted: (address) => ({ ...made, msg_type: 'MSG_TYPE_IMG', content: address, remote_url: address }),
    });
  }

  sendClip(clip: RecordedClip): Promise<SendOutcome> {
    if (this.closed) return Promise.resolve('dropped');
    const made = this.make({ msg_type: 'MSG_TYPE_SOUND_LOCAL', content: this.localAddress(clip.blob), meta: { duration: clip.seconds } });
    const name = clip.path.slice(clip.path.lastIndexOf('/') + 1);
    return this.sendFile(made, {
      file: Object.assign(clip.blob, { name }),
      folder: 'app_chat_voice',
      contentType: 'audio/mp3',
      listed: () => ({}),
      posted: (address) => ({ ...made, msg_type: 'MSG_TYPE_SOUND', content: address }),
    });
  }

  /** A message that did not go out, tapped: uploaded again when its file never arrived, then posted with the same track. */
  retry(entry: ChatEntry): Promise<SendOutcome> {
    if (entry.delivery !== 'failed') return Promise.resolve('ignored');
    if (this.uploads.has(entry.key)) return this.upload(entry.key);
    if (entry.outgoing) return this.post(entry.key, entry.outgoing);
    return Promise.resolve('ignored');
  }

  /** The chat closed: the phone's addresses of its files are let go. */
  close(): void {
    this.closed = true;
    for (const address of this.localAddresses.splice(0)) this.steps.releaseLocalAddress(address);
  }

  private make<Kind extends PostedKind | LocalKind>(fields: { msg_type: Kind; content: string; remote_url?: string; meta?: { duration: number } }): OwnMessage<Kind> {
    return ownMessage({
      ...fields,
      to_account_id: this.peerId,
      from_account_id: this.steps.ownId(),
      track: this.steps.newTrack(),
      created_time: chatTimeText(this.steps.now()),
    });
  }

  private localAddress(blob: Blob): string {
    const address = this.steps.localAddress(blob);
    this.localAddresses.push(address);
    return address;
  }

  private sendFile(made: OwnMessage<LocalKind>, upload: PendingUpload): Promise<SendOutcome> {
    const entry = this.conversation.addOwn(made, null);
    this.screen.showNewest();
    this.uploads.set(entry.key, upload);
    return this.upload(entry.key);
  }

  private async upload(key: string): Promise<SendOutcome> {
    const job = this.uploads.get(key);
    if (!job) return 'ignored';
    this.conversation.setDelivery(key, 'sending');
    let address: string;
    try {
      address = await this.steps.upload(job.file, job.folder, job.contentType);
    } catch (error) {
      this.conversation.setDelivery(key, 'failed');
      if (this.closed) return 'dropped';
      this.steps.toast(error instanceof Error ? error.message : UPLOAD_FAILED, { long: false });
      return 'failed';
    }
    this.uploads.delete(key);
    const posted = job.posted(address);
    this.conversation.updateMessage(key, job.listed(address), posted);
    // Posted even when the chat has closed meanwhile; its answer is then dropped.
    return this.post(key, posted);
  }

  private async post(key: string, message: OutgoingMessage): Promise<SendOutcome> {
    this.conversation.setDelivery(key, 'sending');
    const reply = await this.steps.post(message);
    console.log('======> ' + String(reply.ok));
    if (this.closed) return 'dropped';
    if (reply.value) {
      this.screen.adoptSession(reply.value.session_id);
      this.conversation.markSent(key, reply.value);
      return 'sent';
    }
    if (reply.ok) {
      this.conversation.setDelivery(key, 'sent');
      return 'sent';
    }
    if (typeof reply.body.track === 'string') {
      const removed = this.refused(reply.body);
      // A refusal that named no message of the list still ends this one's wait: the red mark posts it again.
      this.conversation.setDelivery(key, 'failed');
      return removed === key ? 'refused' : 'failed';
    }
    // Lost on the way (or refused before the message was read): the red mark posts it again.
    this.conversation.setDelivery(key, 'failed');
    if (typeof reply.body.val === 'string' && reply.body.val !== '') this.steps.toast(SEND_FAILED + reply.body.val, { long: true });
    return 'failed';
  }

  /** A refusal names its message by the track: that message leaves the list and the member hears why. Answers the key it took out. */
  private refused(body: ApiResponseBody): string | null {
    console.log('-------> ' + JSON.stringify({ code: body.code, val: body.val, track: body.track }));
    const entry = typeof body.track === 'string' ? this.conversation.findByTrack(body.track) : undefined;
    if (!entry) return null;
    if (typeof body.code === 'string' && VIP_CODES.has(body.code)) {
      this.screen.needsVip();
    } else {
      this.steps.toast(SEND_FAILED + (typeof body.val === 'string' ? body.val : ''), { long: true });
    }
    this.conversation.remove(entry.key);
    if (entry.message.msg_type === 'MSG_TYPE_TEXT') this.screen.giveTextBack(entry.message.content);
    return entry.key;
  }
}
