import { useCallback, useEffect, useState } from 'react';
import type { AudioPlayer } from '@/platform/audioPlayer';
import { showToast } from '@/widgets/toast';
import type { ChatEntry } from './conversation';
import { localAddress, serviceAddress } from './addresses';

export const CLIP_FAILED = '获取语音内容出错';

export interface ChatPlayback {
  /** The message whose clip plays; held by the message, so new messages never move it. */
  playingKey: string | null;
  /** A tap on a clip: plays it (stopping any other), or stops it when it is the one playing. */
  toggle: (entry: ChatEntry) => void;
}

/** The chat's one player: one clip at a time, back to idle when it ends or fails. */
export function useChatPlayback(player: AudioPlayer): ChatPlayback {
  const [playingKey, setPlayingKey] = useState<string | null>(null);

  useEffect(() => {
    player.follow({
      onState: (state) => {
        if (state === 'completed') setPlayingKey(null);
      },
      onError: () => {
        showToast(CLIP_FAILED);
        setPlayingKey(null);
      },
    });
    return () => player.follow(null);
  }, [player]);

  const toggle = useCallback(
    (entry: ChatEntry) => {
      if (playingKey === entry.key) {
        void player.stop();
        setPlayingKey(null);
        return;
      }
      const { msg_type: type, content } = entry.message;
      // A clip of the member's own not yet uploaded plays from the phone's file.
      const address = type === 'MSG_TYPE_SOUND_LOCAL' ? localAddress(content) : serviceAddress(content);
      setPlayingKey(entry.key);
      void player.stop().then(() => {
        if (address) void player.play(address);
        else {
          showToast(CLIP_FAILED);
          setPlayingKey(null);
        }
      });
    },
    [player, playingKey],
  );

  return { playingKey, toggle };
}
