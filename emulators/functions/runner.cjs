// Runs the built functions package in a worker thread of the functions stand-in: reads the
// trigger of each exported function from the metadata firebase-functions attaches
// (`__endpoint`) and invokes it the way the hosted service does. Plain JavaScript, since a
// worker thread loads files without the TypeScript loader of the main thread.
'use strict';
/**
 * Loading comes first and ends in one message, either loadFailed or ready with the endpoints
 * found. After ready, each request is looked up by name, run, and answered with done or failed
 * under the request's id. Requests are not queued: while one function awaits, another can start,
 * so replies may come back in a different order and the id is what pairs them.
 */
const { parentPort, workerData } = require('node:worker_threads');

const log = (level, text) => parentPort.postMessage({ type: 'log', level, text });
// With these two handlers, an error outside an awaited call, such as in a timer callback, is
// logged and the worker goes on. By default it would end the thread, and with it the other
// functions running there.
process.on('uncaughtException', (error) => log('error', `uncaught in a function: ${error && error.stack ? error.stack : String(error)}`));
process.on('unhandledRejection', (error) => log('error', `unhandled rejection in a function: ${error && error.stack ? error.stack : String(error)}`));

let exported;
try {
  exported = require(workerData.entry);
} catch (error) {
  parentPort.postMessage({ type: 'loadFailed', message: error && error.stack ? error.stack : String(error) });
  // A CommonJS file is wrapped in a function, so this return ends it: no ready message follows and
  // no request listener is added.
  return;
}

/**
 * The functions stay in this thread, as they cannot be posted to another; endpoints holds the
 * plain data that can.
 */
const functions = new Map();
const endpoints = [];
for (const [name, fn] of Object.entries(exported)) {
  const endpoint = fn && fn.__endpoint;
  if (!endpoint) continue;
  if (endpoint.callableTrigger) {
    endpoints.push({ name, kind: 'callable' });
  } else if (endpoint.scheduleTrigger) {
    endpoints.push({ name, kind: 'schedule', schedule: String(endpoint.scheduleTrigger.schedule), timeZone: endpoint.scheduleTrigger.timeZone });
  } else if (endpoint.eventTrigger && String(endpoint.eventTrigger.eventType).startsWith('google.firebase.database.ref.v1.')) {
    const ref = endpoint.eventTrigger.eventFilterPathPatterns && endpoint.eventTrigger.eventFilterPathPatterns.ref;
    if (typeof ref !== 'string') {
      log('warn', `${name}: a database trigger whose path is not fixed text is not run`);
      continue;
    }
    endpoints.push({ name, kind: 'database', eventType: endpoint.eventTrigger.eventType, path: ref });
  } else {
    log('warn', `${name}: a trigger of this kind is not run by the stand-in`);
    continue;
  }
  // The last entry is the one just pushed, because skipped exports have already continued. A
  // time-out that is not a plain number becomes 60 seconds.
  endpoints[endpoints.length - 1].timeoutSeconds = typeof endpoint.timeoutSeconds === 'number' ? endpoint.timeoutSeconds : 60;
  functions.set(name, fn);
}
parentPort.postMessage({ type: 'ready', endpoints });

parentPort.on('message', async (request) => {
  // An unknown name gives undefined, and using it throws inside the try, so the sender still gets
  // a failed reply.
  const fn = functions.get(request.name);
  try {
    let result;
    if (request.kind === 'callable') {
      result = await fn.run({ data: request.data, auth: request.auth, rawRequest: { headers: {} }, acceptsStreaming: false });
    } else if (request.kind === 'schedule') {
      result = await fn.run({ jobName: `firebase-schedule-${request.name}`, scheduleTime: new Date().toISOString() });
    } else {
      result = await fn(request.event);
    }
    // The JSON round trip keeps only what JSON can carry: a Date becomes text and undefined fields
    // vanish. A result of undefined needs its own case, since JSON.parse would throw on it, and a
    // cyclic result ends in the catch as a failure.
    parentPort.postMessage({ type: 'done', id: request.id, result: result === undefined ? null : JSON.parse(JSON.stringify(result)) });
  } catch (error) {
    // Only an error with an httpErrorCode sends a status and details; the runtime reports a
    // callable's failure without a status as INTERNAL.
    const code = error && error.httpErrorCode;
    parentPort.postMessage({
      type: 'failed',
      id: request.id,
      status: code ? code.canonicalName : undefined,
      message: error && error.message ? String(error.message) : String(error),
      details: code ? error.details : undefined,
      stack: error && error.stack ? String(error.stack) : undefined,
    });
  }
});
