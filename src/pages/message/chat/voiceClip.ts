import type { PermissionStatus } from '@/platform/permissions';
import type { VoiceRecorder, VoiceRecording } from '@/platform/voiceRecorder';
import { Notifier } from '@/services/notifier';
import type { RecordedClip } from './outbox';

export const RELEASE_TO_SEND = '松开发送，上滑取消';
export const RELEASE_TO_CANCEL = '取消发送';
export const TOO_SHORT = '说话时间太短';
/** The recorder could not start or could not finish its file. */
export const RECORDING_FAILED = '录音失败，请检查麦克风后重试';
/** A clip is sent by itself at this many seconds. */
export const MAX_SECONDS = 60;
/** Sliding the finger this far up (or more) cancels the clip. */
const CANCEL_DISTANCE = 100;
const TICK_MS = 1000;

/** Everything a recording does to the world, handed in, so that it can be tried with fakes. */
export interface VoiceClipSteps {
  recorder: VoiceRecorder;
  /** A new file in the phone's temporary folder. */
  newPath(): Promise<string>;
  removeFile(path: string): Promise<void>;
  microphoneStatus(): Promise<PermissionStatus>;
  requestMicrophone(): Promise<PermissionStatus>;
  /** The full-screen layer over the app with its hint; shown once, its text changed after. */
  showOverlay(text: string): void;
  hideOverlay(): void;
  toast(text: string): void;
  /** The microphone is permanently denied: the dialog that says where to allow it. */
  showMicrophoneDenied(): void;
  /** A clip whose file is whole goes out. */
  send(clip: RecordedClip): void;
}

/**
 * - idle: nothing records; a press starts (while the microphone is allowed);
 * - starting: pressed; the tick runs and the overlay shows while the file's
 *   path is looked up and the recorder starts;
 * - recording: the recorder has started;
 * - stopping: the press is over (or the minute was full); the recorder
 *   finishes the file, which is then sent or kept back. A new press may
 *   start meanwhile: each clip keeps its own file;
 * - closed: the chat has closed; nothing starts again.
 */
export type VoiceClipState = 'idle' | 'starting' | 'recording' | 'stopping' | 'closed';

/** One press of the microphone, from its start until its recorder has finished the file. */
interface Take {
  readonly startY: number;
  seconds: number;
  /** The finger is more than 100 above where it started, or the press was too short. */
  cancelling: boolean;
  /** The recorder's start, asked once the file's path is known. */
  started: Promise<void> | null;
  /** The recorder refused to start, or to finish the file. */
  refused: boolean;
}

/**
 * The voice clips of one chat, recorded while the member holds the
 * microphone: a press shows the overlay and counts whole seconds, sliding
 * up cancels, lifting (or the 60th second) stops the recorder, and a clip
 * of a second or more is sent once its file is whole. The recordings'
 * files, sent or not, are removed when the chat closes; one still being
 * made then is dropped and its capture ended.
 */
export class VoiceClip extends Notifier {
  state: VoiceClipState = 'idle';
  /** True once the microphone permission is granted. */
  microphoneAllowed = false;
  /** The press under way, or the one whose file is being finished. */
  private take: Take | null = null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly files: string[] = [];

  constructor(private readonly steps: VoiceClipSteps) {
    super();
  }

  /** Whether the member holds the microphone: the animated picture and the overlay show. */
  get recording(): boolean {
    return this.state === 'starting' || this.state === 'recording';
  }

  /** Reads the microphone permission, and asks for it when it was never answered. */
  async checkPermission(): Promise<void> {
    const status = await this.steps.microphoneStatus();
    if (this.state === 'closed') return;
    if (status === 'permanentlyDenied') {
      this.microphoneAllowed = false;
      this.steps.showMicrophoneDenied();
    } else if (status === 'granted') {
      this.microphoneAllowed = true;
    } else {
      this.microphoneAllowed = (await this.steps.requestMicrophone()) === 'granted';
    }
  }

  /** A tap on the microphone: asks again while it is not allowed. */
  tap(): void {
    if (!this.microphoneAllowed) void this.checkPermission();
  }

  press(y: number): void {
    if (!this.microphoneAllowed || this.recording || this.state === 'closed') return;
    const take: Take = { startY: y, seconds: 0, cancelling: false, started: null, refused: false };
    this.take = take;
    this.timer = setInterval(() => {
      take.seconds++;
      if (take.seconds >= MAX_SECONDS) this.release();
    }, TICK_MS);
    this.enter('starting');
    this.steps.showOverlay(RELEASE_TO_SEND);
    void this.steps.newPath().then((path) => {
      // The press ended (or the chat closed) first: the recorder is not started.
      if (!this.holds(take)) return;
      take.started = this.steps.recorder.start(path);
      take.started.then(
        () => {
          if (this.holds(take)) this.enter('recording');
        },
        () => void this.refused(take),
      );
    });
  }

  move(y: number): void {
    const take = this.take;
    if (!take || !this.holds(take) || !this.microphoneAllowed) return;
    take.cancelling = take.startY - y > CANCEL_DISTANCE;
    console.log('--------> move: ' + String(take.cancelling));
    this.steps.showOverlay(take.cancelling ? RELEASE_TO_CANCEL : RELEASE_TO_SEND);
  }

  /** The finger is lifted, or the minute is full. */
  release(): void {
    if (!this.microphoneAllowed) {
      console.log('-----------_voiceHideView');
      return;
    }
    const take = this.take;
    // Already stopped, as when the finger lifts after the 60th second.
    if (!take || !this.holds(take)) return;
    // Asked now, so this stop is this clip's own whatever the next press starts meanwhile.
    const stopped = take.started ? this.steps.recorder.stop() : Promise.resolve(null);
    if (take.seconds < 1) {
      this.steps.toast(TOO_SHORT);
      take.cancelling = true;
    }
    this.endPress('stopping');
    console.log(take.cancelling ? '--->取消发送' : '--->进行发送');
    void this.finish(take, stopped);
  }

  /** The chat closed: a clip under way is dropped and the microphone let go; every file recorded goes. */
  close(): void {
    const take = this.take;
    const held = take !== null && this.holds(take);
    this.stopTicking();
    this.steps.hideOverlay();
    this.state = 'closed';
    this.take = null;
    if (held && take.started) void this.steps.recorder.stop().then((clip) => clip && this.steps.removeFile(clip.path)).catch(() => undefined);
    for (const path of this.files.splice(0)) void this.steps.removeFile(path).catch(() => undefined);
  }

  /** Whether `take` is the press the member still holds. */
  private holds(take: Take): boolean {
    return this.take === take && this.recording;
  }

  /** Nothing plays or uploads a file still being written: the clip goes once its recorder has finished it. */
  private async finish(take: Take, stopped: Promise<VoiceRecording | null>): Promise<void> {
    let clip: VoiceRecording | null;
    try {
      clip = await stopped;
    } catch {
      clip = null;
      take.refused = true;
    }
    if (clip) this.keep(clip.path);
    if (this.take === take && this.state === 'stopping') {
      this.take = null;
      this.enter('idle');
    }
    if (this.state === 'closed' || take.cancelling) return;
    // A recorder that gave no sound: the press was too short, unless the recorder itself failed.
    if (!clip) this.steps.toast(take.refused ? RECORDING_FAILED : TOO_SHORT);
    else this.steps.send({ path: clip.path, blob: clip.blob, seconds: take.seconds });
  }

  /** The recorder refused to start while the member still holds the microphone: the recording ends and says why. */
  private async refused(take: Take): Promise<void> {
    take.refused = true;
    if (!this.holds(take)) return;
    this.take = null;
    this.endPress('idle');
    const status = await this.steps.microphoneStatus();
    if (status === 'permanentlyDenied') {
      this.microphoneAllowed = false;
      if (this.state !== 'closed') this.steps.showMicrophoneDenied();
    } else if (this.state !== 'closed') {
      this.steps.toast(RECORDING_FAILED);
    }
  }

  /** A recording's file, kept until the chat closes (a closed chat has nothing that reads it again). */
  private keep(path: string): void {
    if (this.state === 'closed') void this.steps.removeFile(path).catch(() => undefined);
    else this.files.push(path);
  }

  /** No tick, no overlay, the microphone picture back. */
  private endPress(next: 'idle' | 'stopping'): void {
    this.stopTicking();
    this.steps.hideOverlay();
    this.enter(next);
  }

  private stopTicking(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private enter(state: VoiceClipState): void {
    if (state === this.state) return;
    this.state = state;
    this.notify();
  }
}
