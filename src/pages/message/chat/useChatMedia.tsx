import { useCallback, useEffect, useRef, useState } from 'react';
import type { BuildContext } from '@/app/NavigatorHost';
import type { OverlayEntry } from '@/app/navigator';
import { removeFile } from '@/platform/files';
import { pickImage } from '@/platform/imagePicker';
import { permissionStatus, requestPermission } from '@/platform/permissions';
import { createVoiceRecorder, newRecordingPath, type VoiceRecording } from '@/platform/voiceRecorder';
import { Notifier } from '@/services/notifier';
import { showMicrophoneDeniedDialog } from '@/widgets/dialogs';
import { showToast } from '@/widgets/toast';
import type { Outbox } from './outbox';
import { RecordingOverlay } from './RecordingOverlay';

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
}

/**
 * Pictures and voice clips of the chat's input area, handed to the outbox.
 * A clip is sent only once its recorder has finished the file, and every
 * clip keeps its own file; the recordings' files go when the chat closes.
 */
export function useChatMedia(options: {
  context: BuildContext;
  outbox: Outbox;
  isAlive: () => boolean;
  closePanels: () => void;
}): ChatMedia {
  const { context, outbox, isAlive, closePanels } = options;
  const [recorder] = useState(createVoiceRecorder);
  const [overlayText] = useState(() => new OverlayText());
  const [recording, setRecording] = useState(false);
  const allowed = useRef(false);
  const current = useRef<Recording | null>(null);
  const overlay = useRef<OverlayEntry | null>(null);
  /** The files this chat's recordings were written to, sent or not. */
  const recordings = useRef<string[]>([]);

  const pick = useCallback(
    (source: 'camera' | 'album') => {
      closePanels();
      void pickImage(source, { facing: 'rear' }).then((file) => {
        if (file) void outbox.sendPicture(file);
      });
    },
    [closePanels, outbox],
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
      await outbox.sendClip({ path: clip.path, blob: clip.blob, seconds: rec.seconds });
    },
    [isAlive, outbox],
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
      // The recordings' files: a closed chat has nothing that reads them again.
      for (const path of written.splice(0)) void removeFile(path).catch(() => undefined);
    };
  }, [checkMicrophonePermission, recorder, endRecording]);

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
  };
}
