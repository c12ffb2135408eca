// The probe: a worker thread that sends a trivial GraphQL query (the sizes, kept
// in memory) every 5 ms to a server under load and keeps each answer's delay.
// Its own event loop is not held up by the load generator; what it measures is
// how long the server let a trivial request wait. It posts on a fixed set of
// connections opened before the load, taken in turn and kept alive, as a
// browser keeps its own: a connection opened in the middle of the load waits
// behind every busy one to be accepted (tens of ms, at times a second), which
// measures the accept queue, not how long the server's thread was held.
// (Plain JavaScript, evaluated, so the worker needs no loader.)
import { Worker } from 'node:worker_threads';

export interface ProbeReport {
  probes: number;
  worst: number;
  p99: number;
}

const probeLoop = `
const http = require('node:http');
const { parentPort, workerData } = require('node:worker_threads');
const sockets = 16;
const agent = new http.Agent({ keepAlive: true, maxSockets: sockets, scheduling: 'fifo' });
const body = JSON.stringify({ query: '{ getProductSizes { id } }' });
const headers = { 'content-type': 'application/json', 'content-length': Buffer.byteLength(body) };
const delays = [];
let outstanding = 0;
let stopping = false;
let timer;
function ask(done) {
  http
    .request(
      { host: '127.0.0.1', port: workerData.port, path: '/graphql', method: 'POST', agent, headers },
      (response) => {
        response.resume();
        response.on('end', () => done(true));
      },
    )
    .on('error', () => done(false))
    .end(body);
}
const probe = () => {
  const sent = performance.now();
  outstanding += 1;
  ask((ok) => {
    delays.push(ok ? performance.now() - sent : Infinity);
    outstanding -= 1;
  });
};
// Every connection opened (all asked at once), then the probing starts.
let opened = 0;
for (let i = 0; i < sockets; i += 1) {
  ask(() => {
    opened += 1;
    if (opened === sockets && !stopping) timer = setInterval(probe, 5);
  });
}
parentPort.on('message', () => {
  if (stopping) return;
  stopping = true;
  clearInterval(timer);
  const finish = () => {
    if (outstanding > 0) return setTimeout(finish, 5);
    delays.sort((a, b) => a - b);
    parentPort.postMessage({
      probes: delays.length,
      worst: delays.length ? delays[delays.length - 1] : 0,
      p99: delays.length ? delays[Math.max(0, Math.ceil(delays.length * 0.99) - 1)] : 0,
    });
  };
  finish();
});
`;

/** Starts probing `port`; `stop()` ends it and reports. */
export function startProbe(port: number): { stop(): Promise<ProbeReport> } {
  const worker = new Worker(probeLoop, { eval: true, workerData: { port } });
  return {
    stop: () =>
      new Promise<ProbeReport>((resolve, reject) => {
        worker.once('message', (report: ProbeReport) => {
          void worker.terminate();
          resolve(report);
        });
        worker.once('error', reject);
        worker.postMessage('stop');
      }),
  };
}
