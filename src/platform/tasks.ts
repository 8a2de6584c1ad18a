/**
 * Resolves in a task of its own: what follows the `await` runs after the browser has had its turn
 * (a message, not a timer, so that nothing waits out a timer's clamp).
 */
export function nextTask(): Promise<void> {
  return new Promise((done) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      done()
    }
    channel.port2.postMessage(undefined)
  })
}

/** Runs `work` in a task of its own; resolves in the task after it. */
export async function inTaskOfItsOwn(work: () => void): Promise<void> {
  await nextTask()
  work()
  await nextTask()
}
