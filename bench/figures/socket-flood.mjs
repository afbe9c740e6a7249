// The stand-in under a socket flood: the median time of an unrelated API
// call (the demo member's conversation list) while nothing else happens,
// and while five chat sockets send pings as fast as they can, each opened
// again at once whenever the service closes it. The flood runs in a thread
// of its own, so it does not slow the requests that measure it.
import { isMainThread, Worker, workerData } from 'node:worker_threads';
import WebSocket from 'ws';
import { median, signInDemo, startStandIn } from '../support.mjs';

export const title = 'Socket flood';

const SOCKETS = 5;
const REQUESTS = Number(process.env.BENCH_FLOOD_REQUESTS ?? 300);
const GOAL = 2;

/** Keeps one socket sending pings for as long as it may stay open, then opens it again. */
function floodOne(wsUrl, token, counts) {
  if (counts.stopped) return;
  const socket = new WebSocket(wsUrl);
  const frame = JSON.stringify({ cmd: 'ping', token, current_to_account_id: null });
  const pump = () => {
    // As fast as the connection takes them, never letting the send buffer grow without bound.
    for (let i = 0; i < 200 && socket.readyState === WebSocket.OPEN && socket.bufferedAmount < 256 * 1024; i++) {
      socket.send(frame);
      counts.frames++;
    }
    if (socket.readyState === WebSocket.OPEN) setImmediate(pump);
  };
  socket.on('open', pump);
  socket.on('close', () => {
    counts.closed++;
    setImmediate(() => floodOne(wsUrl, token, counts));
  });
  socket.on('error', () => {});
}

if (!isMainThread && workerData?.flood) {
  const { wsUrl, token } = workerData.flood;
  const counts = { frames: 0, closed: 0, stopped: false };
  for (let i = 0; i < SOCKETS; i++) floodOne(wsUrl, token, counts);
  const { parentPort } = await import('node:worker_threads');
  parentPort.on('message', () => {
    counts.stopped = true;
    parentPort.postMessage(counts);
  });
}

/** The median milliseconds of the calls, one after another, after a few that warm up. */
async function p50(url, token) {
  const call = () => fetch(`${url}/kinship/api/getSessionList?page=1&limit=20`, { headers: { authorization: token } }).then((r) => r.json());
  for (let i = 0; i < 20; i++) await call();
  const times = [];
  for (let i = 0; i < REQUESTS; i++) {
    const start = performance.now();
    const reply = await call();
    times.push(performance.now() - start);
    if (reply.success !== true) throw new Error(`conversation list refused: ${JSON.stringify(reply)}`);
  }
  return median(times);
}

export async function measure() {
  const standIn = await startStandIn();
  try {
    const token = await signInDemo(standIn.url);
    const quiet = await p50(standIn.url, token);
    const worker = new Worker(new URL(import.meta.url), { workerData: { flood: { wsUrl: standIn.url.replace(/^http/, 'ws') + '/kinship', token } } });
    // Give the sockets time to reach their pace before measuring.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const flooded = await p50(standIn.url, token);
    const counts = await new Promise((resolve) => {
      worker.once('message', resolve);
      worker.postMessage('stop');
    });
    await worker.terminate();
    return [
      { figure: `GET /getSessionList, quiet (ms, median of ${REQUESTS})`, app: Number(quiet.toFixed(2)), bare: null, goal: null },
      {
        figure: `the same with ${SOCKETS} sockets flooding pings (${counts.frames} frames sent, ${counts.closed} closings)`,
        app: Number(flooded.toFixed(2)),
        bare: null,
        goal: null,
      },
      { figure: 'flooded / quiet', app: Number((flooded / quiet).toFixed(2)), bare: 1, goal: `≤ ${GOAL}` },
    ];
  } finally {
    standIn.close();
  }
}
