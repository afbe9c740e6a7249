import { getTemporaryDirectory, joinPath, writeFile } from './files';

/** A recording once it is whole: its file in the app's file store and its bytes. */
export interface VoiceRecording {
  path: string;
  blob: Blob;
}

/**
 * Records the microphone to an MP3 file. `start` begins a recording into
 * the given path; `stop` ends it and resolves once the file is whole (null
 * when no sound was recorded). One recording at a time.
 */
export interface VoiceRecorder {
  start(path: string): Promise<void>;
  stop(): Promise<VoiceRecording | null>;
}

const SAMPLES_PER_FRAME = 1152;
const KBPS = 64;

type Encoder = { encodeBuffer(left: Int16Array): ArrayBufferView; flush(): ArrayBufferView };

/** Float samples of the microphone as the 16-bit samples the encoder takes. */
function toInt16(samples: Float32Array): Int16Array {
  const out = new Int16Array(samples.length);
  for (let i = 0; i < samples.length; i++) {
    const s = Math.max(-1, Math.min(1, samples[i]));
    out[i] = s < 0 ? s * 0x8000 : s * 0x7fff;
  }
  return out;
}

interface Session {
  path: string;
  stream: MediaStream;
  context: AudioContext;
  source: MediaStreamAudioSourceNode;
  processor: ScriptProcessorNode;
  encoder: Encoder;
  parts: BlobPart[];
  samples: number;
  pending: Int16Array;
}

/**
 * The browser's recorder (the phone's web view has the same): the
 * microphone's samples through the page's audio graph, encoded as they come
 * by an MP3 encoder that is fetched with the first recording.
 */
class WebVoiceRecorder implements VoiceRecorder {
  private starting: Promise<Session | null> | null = null;

  start(path: string): Promise<void> {
    this.starting = this.open(path);
    return this.starting.then(() => undefined);
  }

  private async open(path: string): Promise<Session | null> {
    const [{ Mp3Encoder }, stream] = await Promise.all([import('@breezystack/lamejs'), navigator.mediaDevices.getUserMedia({ audio: true })]);
    const context = new AudioContext();
    const source = context.createMediaStreamSource(stream);
    // The processing node is old but everywhere; a worklet would need a module file of its own.
    const processor = context.createScriptProcessor(4096, 1, 1);
    const session: Session = {
      path,
      stream,
      context,
      source,
      processor,
      encoder: new Mp3Encoder(1, context.sampleRate, KBPS),
      parts: [],
      samples: 0,
      pending: new Int16Array(0),
    };
    processor.onaudioprocess = (event) => {
      const samples = toInt16(event.inputBuffer.getChannelData(0));
      session.samples += samples.length;
      this.encode(session, samples);
    };
    source.connect(processor);
    processor.connect(context.destination);
    return session;
  }

  private encode(session: Session, samples: Int16Array): void {
    const all = new Int16Array(session.pending.length + samples.length);
    all.set(session.pending);
    all.set(samples, session.pending.length);
    let at = 0;
    for (; at + SAMPLES_PER_FRAME <= all.length; at += SAMPLES_PER_FRAME) push(session, session.encoder.encodeBuffer(all.subarray(at, at + SAMPLES_PER_FRAME)));
    session.pending = all.slice(at);
  }

  async stop(): Promise<VoiceRecording | null> {
    const starting = this.starting;
    this.starting = null;
    const session = await starting?.catch(() => null);
    if (!session) return null;
    session.processor.onaudioprocess = null;
    session.source.disconnect();
    session.processor.disconnect();
    for (const track of session.stream.getTracks()) track.stop();
    await session.context.close().catch(() => undefined);
    if (session.pending.length > 0) push(session, session.encoder.encodeBuffer(session.pending));
    push(session, session.encoder.flush());
    if (session.samples === 0) return null;
    const blob = new Blob(session.parts, { type: 'audio/mpeg' });
    await writeFile(session.path, new Uint8Array(await blob.arrayBuffer()));
    return { path: session.path, blob };
  }
}

function push(session: Session, bytes: ArrayBufferView): void {
  // The encoder hands out signed bytes whatever its types say; their bits are the MP3's.
  if (bytes.byteLength > 0) session.parts.push(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength).slice());
}

let lastStamp = 0;
let sameStamp = 0;

/**
 * A new recording's file: the temporary folder, "/", the time in
 * milliseconds, ".mp3"; a second name within the same millisecond gets a
 * count, so no two recordings share a file.
 */
export async function newRecordingPath(): Promise<string> {
  const folder = await getTemporaryDirectory();
  const stamp = Date.now();
  sameStamp = stamp === lastStamp ? sameStamp + 1 : 0;
  lastStamp = stamp;
  return joinPath(folder, `${stamp}${sameStamp > 0 ? `-${sameStamp}` : ''}.mp3`);
}

let makeRecorder: () => VoiceRecorder = () => new WebVoiceRecorder();

/** A recorder for one chat screen. */
export function createVoiceRecorder(): VoiceRecorder {
  return makeRecorder();
}

/** Puts another recorder in the app's place (screen tests hand in one they drive); null brings the app's back. */
export function replaceVoiceRecorder(factory: (() => VoiceRecorder) | null): void {
  makeRecorder = factory ?? (() => new WebVoiceRecorder());
}
