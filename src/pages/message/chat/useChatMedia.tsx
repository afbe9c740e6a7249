/*
 * Ties the camera, album and microphone controls of the chat to the outbox. A picture goes
 * straight from the picker to the outbox, while presses go to a voice clip that hands over a
 * recording through its send callback. The clip's recording flag comes back through a
 * subscription, and leaving the chat closes the clip.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import type { BuildContext } from '@/app/NavigatorHost';
import type { OverlayEntry } from '@/app/navigator';
import { useSubscribed } from '@/app/useSubscribed';
import { removeFile } from '@/platform/files';
import { pickImage } from '@/platform/imagePicker';
import { permissionStatus, requestPermission } from '@/platform/permissions';
import { createVoiceRecorder, newRecordingPath } from '@/platform/voiceRecorder';
import { showMicrophoneDeniedDialog } from '@/widgets/dialogs';
import { showToast } from '@/widgets/toast';
import type { Outbox } from './outbox';
import { OverlayText, RecordingOverlay } from './RecordingOverlay';
import { VoiceClip } from './voiceClip';

const PERMISSION_CHECK_DELAY_MS = 200;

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
 * Pictures and voice clips of the chat's input area: a picked picture and
 * a recorded clip go to the outbox. The recording itself is the chat's
 * voice clip, wired here to the phone and to the recording overlay; its
 * microphone check runs shortly after the chat opens.
 */
export function useChatMedia(options: { context: BuildContext; outbox: Outbox; closePanels: () => void }): ChatMedia {
  const { context, outbox, closePanels } = options;
  const overlay = useRef<OverlayEntry | null>(null);
  // One clip is kept for the life of the component, and its callbacks hold the context and outbox
  // of the first render; a different outbox needs a new mount.
  const [clip] = useState(() => {
    const overlayText = new OverlayText();
    return new VoiceClip({
      recorder: createVoiceRecorder(),
      newPath: newRecordingPath,
      removeFile,
      microphoneStatus: () => permissionStatus('microphone'),
      requestMicrophone: () => requestPermission('microphone'),
      // The text is set before the overlay goes in, so its first drawing has it; while the overlay
      // is up, further calls change only the text.
      showOverlay: (text) => {
        overlayText.set(text);
        overlay.current ??= context.navigator.overlay.insert(() => <RecordingOverlay text={overlayText} />, { modal: false });
      },
      hideOverlay: () => {
        overlay.current?.remove();
        // Cleared so that the next recording inserts a new overlay.
        overlay.current = null;
      },
      toast: (text) => showToast(text),
      showMicrophoneDenied: () => void showMicrophoneDeniedDialog(context),
      send: (recorded) => void outbox.sendClip(recorded),
    });
  });
  const recording = useSubscribed(clip, () => clip.recording);

  useEffect(() => {
    // Leaving within these 200 ms clears the timer, so the permission check does not run for a
    // chat already gone.
    const timer = setTimeout(() => void clip.checkPermission(), PERMISSION_CHECK_DELAY_MS);
    return () => {
      clearTimeout(timer);
      clip.close();
    };
  }, [clip]);

  const pick = useCallback(
    (source: 'camera' | 'album') => {
      closePanels();
      void pickImage(source, { facing: 'rear' }).then((file) => {
        // No file means nothing is sent. A pick that ends after the outbox closed is answered
        // there with 'dropped'.
        if (file) void outbox.sendPicture(file);
      });
    },
    [closePanels, outbox],
  );

  return {
    recording,
    takeCameraPicture: () => pick('camera'),
    pickAlbumPicture: () => pick('album'),
    onVoicePressStart: (y) => clip.press(y),
    onVoicePressMove: (y) => clip.move(y),
    finishVoiceRecording: () => clip.release(),
    onMicrophoneTap: () => clip.tap(),
  };
}
