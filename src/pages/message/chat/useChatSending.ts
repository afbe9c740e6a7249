import { useEffect, useRef, useState } from 'react';
import { v1 as uuidV1 } from 'uuid';
import { uploadFileToCloudStorage } from '@/services/upload';
import { showToast } from '@/widgets/toast';
import { addMsg } from './api';
import type { Conversation } from './conversation';
import { Outbox, type OutboxScreen, type OutboxSteps } from './outbox';

/** The outbox's steps in the app: the service, the object store and the phone's addresses of its files. */
function appOutboxSteps(ownId: () => number): OutboxSteps {
  return {
    post: addMsg,
    upload: (file, folder, contentType) => uploadFileToCloudStorage(ownId(), file, folder, contentType),
    localAddress: (blob) => URL.createObjectURL(blob),
    releaseLocalAddress: (address) => URL.revokeObjectURL(address),
    newTrack: () => uuidV1(),
    now: () => Date.now(),
    ownId,
    toast: showToast,
  };
}

/**
 * The chat's outbox, made once for the screen and closed with it; what it
 * asks of the screen goes to the handlers of the screen's latest render.
 */
export function useChatSending(options: { conversation: Conversation; peerId: number | null; ownId: () => number } & OutboxScreen): Outbox {
  const latest = useRef<OutboxScreen>(options);
  latest.current = options;
  const [outbox] = useState(() => {
    const screen: OutboxScreen = {
      adoptSession: (sessionId) => latest.current.adoptSession(sessionId),
      needsVip: () => latest.current.needsVip(),
      giveTextBack: (text) => latest.current.giveTextBack(text),
      showNewest: () => latest.current.showNewest(),
    };
    return new Outbox(options.conversation, options.peerId ?? -1, appOutboxSteps(options.ownId), screen);
  });
  useEffect(() => () => outbox.close(), [outbox]);
  return outbox;
}
