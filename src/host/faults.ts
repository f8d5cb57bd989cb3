// The one place a fault of the app's own code ends up: an error thrown while rendering, in a
// lifecycle hook, a watcher or an event handler (a request that failed is not a fault: the request
// layer has told the user, and pages catch only its `ApiError`). A fault is logged as an uncaught
// error of the page, where the browser's tools, the journeys and the tests see it; it never blanks
// the page silently.

export type FaultSink = (error: unknown, where: string) => void

function logFault(error: unknown, where: string): void {
  if (typeof globalThis.reportError === 'function') globalThis.reportError(error)
  else console.error(`Quaylo: a fault in ${where}`, error)
}

let sink: FaultSink = logFault

/** Hands a fault to the sink (the log; tests put their own in). */
export function reportFault(error: unknown, where = 'the app'): void {
  sink(error, where)
}

/** Replaces where faults go; answers a function that puts the previous sink back. */
export function setFaultSink(next: FaultSink): () => void {
  const previous = sink
  sink = next
  return () => {
    sink = previous
  }
}
