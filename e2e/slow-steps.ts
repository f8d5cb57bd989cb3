// Names the steps of a journey that took longer than three seconds, so a journey that slows down
// is noticed before it times out.
import type { Reporter, TestCase, TestResult, TestStep } from '@playwright/test/reporter'

const SLOW_MS = 3000

export default class SlowSteps implements Reporter {
  private slow = new Map<TestResult, string[]>()

  printsToStdio() {
    return false
  }

  onStepEnd(_test: TestCase, result: TestResult, step: TestStep) {
    if (step.category !== 'test.step' || step.duration <= SLOW_MS) return
    const list = this.slow.get(result) ?? []
    list.push(`${step.title} (${step.duration} ms)`)
    this.slow.set(result, list)
  }

  onTestEnd(test: TestCase, result: TestResult) {
    const list = this.slow.get(result)
    if (list?.length) process.stdout.write(`  slow steps of "${test.title}": ${list.join('; ')}\n`)
    this.slow.delete(result)
  }
}
