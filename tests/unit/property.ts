// Property checks run a modest number of cases in `npm test` and many in `npm run fuzz`.
import fc from 'fast-check'

export const propertyRuns = Number(process.env.FUZZ_RUNS ?? 200)

/** Asserts a property over `propertyRuns` generated cases; under `npm run fuzz` it says how many ran. */
export async function holds<T>(
  name: string,
  property: fc.IProperty<T> | fc.IAsyncProperty<T>,
): Promise<void> {
  await fc.assert(property as fc.IAsyncProperty<T>, { numRuns: propertyRuns })
  if (process.env.FUZZ_RUNS) console.log(`fuzz: ${name}: ${propertyRuns} cases`)
}

/**
 * Waits for the next task. happy-dom's parser and selector caches hold nodes through WeakRefs, and
 * the engine keeps every WeakRef's target alive until the running task ends: a property that
 * builds pages must let a task end between cases, or all its pages pile up in one heap.
 */
export const nextTask = (): Promise<void> => new Promise((done) => setImmediate(done))
