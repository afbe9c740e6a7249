import { useCallback, useEffect, useRef, useState } from 'react';
import type { BuildContext } from '@/app/NavigatorHost';
import type { OverlayEntry } from '@/app/navigator';
import { removeFile } from '@/platform/files';
import { pickImage } from '@/platform/imagePicker';
import { permissionStatus, requestPermission } from '@/platform/permissions';
import { createVoiceRecorder, newRecordingPath, type VoiceRecording } from '@/platform/voiceRecorder';
import { Notifier } from '@/services/notifier';
import { uploadFileToCloudStorage, type UploadFile } from '@/services/upload';
import { showMicrophoneDeniedDialog } from '@/widgets/dialogs';
import { showToast } from '@/widgets/toast';
import type { ChatEntry, Conversation } from './conversation';
import { RecordingOverlay } from './RecordingOverlay';
import type { ChatSending } from './useChatSending';

export const RELEASE_TO_SEND = '松开发送，上滑取消';
export const RELEASE_TO_CANCEL = '取消发送';
export const TOO_SHORT = '说话时间太短';
/** The recorder could not start or could not finish its file. */
export const RECORDING_FAILED = '录音失败，请检查麦克风后重试';
const MAX_SECONDS = 60;
/** Sliding the finger this far up (or more) cancels the clip. */
const CANCEL_DISTANCE = 100;
const PERMISSION_CHECK_DELAY_MS = 200;

/** The text the recording overlay shows; the overlay draws again when it changes. */
export class OverlayText extends Notifier {
  text = RELEASE_TO_SEND;
  set(text: string): void {
    if (text === this.text) return;
    this.text = text;
    this.notify();
  }
}

/** What goes to the object store for a message made here, kept until its post is through. */
interface Upload {
  file: UploadFile;
  folder: string;
  contentType: string;
  /** The copy that is posted, once the file's address is known. */
  post: (address: string) => Record<string, unknown>;
}

interface Recording {
  startY: number;
  seconds: number;
  cancel: boolean;
  timer: ReturnType<typeof setInterval> | null;
  /** The press ended (or the chat closed): a recorder not yet started is not started. */
  ended: boolean;
  started: Promise<void> | null;
  /** The recorder refused to start. */
  failed: boolean;
}

export interface ChatMedia {
  recording: boolean;
  takeCameraPicture: () => void;
  pickAlbumPicture: () => void;
  onVoicePressStart: (y: number) => void;
  onVoicePressMove: (y: number) => void;
  finishVoiceRecording: () => void;
  onMicrophoneTap: () => void;
  /** A picture or clip whose upload failed: upload it again, then post it. */
  retryUpload: (entry: ChatEntry) => boolean;
}

/**
 * Pictures and voice clips of the chat's input area. Each shows at once in
 * the member's list in its local kind, goes to the object store and is then
 * posted with its address; a failed upload leaves the red mark (a tap
 * uploads again, then posts with the same track). A clip is sent only once
 * its recorder has finished the file, and every clip keeps its own file.
 * The phone's files of the chat are let go when it closes.
 */
export function useChatMedia(options: {
  context: BuildContext;
  conversation: Conversation;
  sending: ChatSending;
  ownId: () => number;
  isAlive: () => boolean;
  closePanels: () => void;
  scrollToNewest: () => void;
}): ChatMedia {
  const { context, conversation, sending, ownId, isAlive, closePanels, scrollToNewest } = options;
  const [recorder] = useState(createVoiceRecorder);
  const [overlayText] = useState(() => new OverlayText());
  const [recording, setRecording] = useState(false);
  const allowed = useRef(false);
  const current = useRef<Recording | null>(null);
  const overlay = useRef<OverlayEntry | null>(null);
  const uploads = useRef(new Map<string, Upload>());
  const localFiles = useRef<string[]>([]);
  /** The files this chat's recordings were written to, sent or not. */
  const recordings = useRef<string[]>([]);

  const localUrl = (blob: Blob): string => {
    const url = URL.createObjectURL(blob);
    localFiles.current.push(url);
    return url;
  };

  const upload = useCallback(
    async (key: string) => {
      const job = uploads.current.get(key);
      if (!job) return;
      conversation.setDelivery(key, 'sending');
      let address: string;
      try {
        address = await uploadFileToCloudStorage(ownId(), job.file, job.folder, job.contentType);
      } catch (error) {
        conversation.setDelivery(key, 'failed');
        if (isAlive()) showToast(error instanceof Error ? error.message : '上传失败');
        return;
      }
      uploads.current.delete(key);
      const outgoing = job.post(address);
      conversation.updateMessage(key, job.folder === 'app_chat_img' ? { remote_url: address } : {}, outgoing);
      // Posted even when the chat has closed meanwhile; its answer is then dropped.
      await sending.post(key, outgoing);
    },
    [conversation, ownId, isAlive, sending],
  );

  const sendImageMessage = useCallback(
    (file: File) => {
      const made = sending.makeMessage({ msg_type: 'MSG_TYPE_IMG_LOCAL', content: localUrl(file), remote_url: '' });
      const entry = conversation.addOwn(made, null);
      scrollToNewest();
      uploads.current.set(entry.key, {
        file,
        folder: 'app_chat_img',
        contentType: '',
        post: (address) => ({ ...made, msg_type: 'MSG_TYPE_IMG', content: address, remote_url: address }),
      });
      void upload(entry.key);
    },
    [sending, conversation, scrollToNewest, upload],
  );

  const pick = useCallback(
    (source: 'camera' | 'album') => {
      closePanels();
      void pickImage(source, { facing: 'rear' }).then((file) => {
        if (file && isAlive()) sendImageMessage(file);
      });
    },
    [closePanels, isAlive, sendImageMessage],
  );

  const sendVoiceMessage = useCallback(
    async (rec: Recording, stopped: Promise<VoiceRecording | null>) => {
      // Nothing plays or uploads a file still being written.
      const clip = await stopped.catch(() => {
        rec.failed = true;
        return null;
      });
      if (!isAlive()) return;
      if (!clip) {
        // A recorder that gave no sound: the press was too short, unless the recorder itself failed.
        showToast(rec.failed ? RECORDING_FAILED : TOO_SHORT);
        return;
      }
      const name = clip.path.slice(clip.path.lastIndexOf('/') + 1);
      const made = sending.makeMessage({ msg_type: 'MSG_TYPE_SOUND_LOCAL', content: localUrl(clip.blob), meta: { duration: rec.seconds } });
      const entry = conversation.addOwn(made, null);
      scrollToNewest();
      uploads.current.set(entry.key, {
        file: Object.assign(clip.blob, { name }),
        folder: 'app_chat_voice',
        contentType: 'audio/mp3',
        post: (address) => ({ ...made, msg_type: 'MSG_TYPE_SOUND', content: address }),
      });
      await upload(entry.key);
    },
    [isAlive, sending, conversation, scrollToNewest, upload],
  );

  const checkMicrophonePermission = useCallback(async () => {
    const status = await permissionStatus('microphone');
    if (!isAlive()) return;
    if (status === 'permanentlyDenied') {
      allowed.current = false;
      void showMicrophoneDeniedDialog(context);
    } else if (status === 'granted') {
      allowed.current = true;
    } else {
      allowed.current = (await requestPermission('microphone')) === 'granted';
    }
  }, [isAlive, context]);

  /** A recording's file, removed when the chat closes (a closed chat has nothing that reads it again). */
  const keepRecording = useCallback(
    (path: string) => {
      if (isAlive()) recordings.current.push(path);
      else void removeFile(path).catch(() => undefined);
    },
    [isAlive],
  );

  /** The recording is over: no tick, no overlay, the microphone picture back. */
  const endRecording = useCallback((rec: Recording) => {
    rec.ended = true;
    if (rec.timer) clearInterval(rec.timer);
    rec.timer = null;
    if (current.current === rec) current.current = null;
    overlay.current?.remove();
    overlay.current = null;
    setRecording(false);
  }, []);

  const finishVoiceRecording = useCallback(() => {
    if (!allowed.current) {
      console.log('-----------_voiceHideView');
      return;
    }
    const rec = current.current;
    if (!rec?.timer) return;
    // Asked now, so this stop is this recording's own whatever the next press starts meanwhile.
    const stopped = rec.started ? recorder.stop() : Promise.resolve(null);
    void stopped.then((clip) => clip && keepRecording(clip.path), () => undefined);
    if (rec.seconds < 1) {
      showToast(TOO_SHORT);
      rec.cancel = true;
    }
    endRecording(rec);
    if (rec.cancel) {
      console.log('--->取消发送');
      overlayText.set(RELEASE_TO_CANCEL);
      return;
    }
    console.log('--->进行发送');
    overlayText.set('发送');
    void sendVoiceMessage(rec, stopped);
  }, [recorder, overlayText, sendVoiceMessage, endRecording, keepRecording]);

  /** The recorder refused to start while the member still holds the microphone: the recording ends and says why. */
  const recorderRefused = useCallback(
    async (rec: Recording) => {
      rec.failed = true;
      if (rec.ended) return;
      endRecording(rec);
      if ((await permissionStatus('microphone')) === 'permanentlyDenied') {
        allowed.current = false;
        if (isAlive()) void showMicrophoneDeniedDialog(context);
      } else if (isAlive()) {
        showToast(RECORDING_FAILED);
      }
    },
    [endRecording, isAlive, context],
  );

  const onVoicePressStart = useCallback(
    (y: number) => {
      if (!allowed.current || current.current) return;
      const rec: Recording = { startY: y, seconds: 0, cancel: false, timer: null, ended: false, started: null, failed: false };
      current.current = rec;
      rec.timer = setInterval(() => {
        rec.seconds++;
        if (rec.seconds >= MAX_SECONDS) finishVoiceRecording();
      }, 1000);
      overlayText.set(RELEASE_TO_SEND);
      setRecording(true);
      overlay.current ??= context.navigator.overlay.insert(() => <RecordingOverlay text={overlayText} />, { modal: false });
      void newRecordingPath().then((path) => {
        if (rec.ended) return;
        rec.started = recorder.start(path);
        rec.started.catch(() => void recorderRefused(rec));
      });
    },
    [finishVoiceRecording, overlayText, context, recorder, recorderRefused],
  );

  const onVoicePressMove = useCallback(
    (y: number) => {
      const rec = current.current;
      if (!rec || !allowed.current) return;
      rec.cancel = rec.startY - y > CANCEL_DISTANCE;
      console.log('--------> move: ' + String(rec.cancel));
      overlayText.set(rec.cancel ? RELEASE_TO_CANCEL : RELEASE_TO_SEND);
    },
    [overlayText],
  );

  useEffect(() => {
    const timer = setTimeout(() => void checkMicrophonePermission(), PERMISSION_CHECK_DELAY_MS);
    const files = localFiles.current;
    const written = recordings.current;
    return () => {
      clearTimeout(timer);
      // A recording under way when the chat closes is dropped, and the microphone let go.
      const rec = current.current;
      if (rec) {
        const started = rec.started;
        endRecording(rec);
        if (started) void recorder.stop().then((clip) => clip && removeFile(clip.path)).catch(() => undefined);
      }
      overlay.current?.remove();
      // The pictures and clips this chat showed from the phone's memory, and the recordings' files.
      for (const url of files) URL.revokeObjectURL(url);
      for (const path of written.splice(0)) void removeFile(path).catch(() => undefined);
    };
  }, [checkMicrophonePermission, recorder, endRecording]);

  const retryUpload = useCallback(
    (entry: ChatEntry) => {
      if (!uploads.current.has(entry.key)) return false;
      void upload(entry.key);
      return true;
    },
    [upload],
  );

  return {
    recording,
    takeCameraPicture: () => pick('camera'),
    pickAlbumPicture: () => pick('album'),
    onVoicePressStart,
    onVoicePressMove,
    finishVoiceRecording,
    onMicrophoneTap: () => {
      if (!allowed.current) void checkMicrophonePermission();
    },
    retryUpload,
  };
}
