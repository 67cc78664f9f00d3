/*
 * Checks when a form held by one submission is free for the next. Most tests start a first task,
 * move the fake clock and then look at whether a second task is run or dropped. The form is
 * released either by the task settling, with success or failure, or by the bound when nothing
 * settles. The later tests read the same hold through the rejected promise and through `busy`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { serviceAnswer, serviceFailure } from '@/testing/fakes'
import { SUBMIT_WINDOW, useSubmitOnce, type SubmitTask } from './useSubmitOnce'

/**
 * Stands for a call without any reply: it never settles, so only the timer set by the submission
 * can free the form.
 */
const never = () => new Promise<never>(() => {})

beforeEach(() => vi.useFakeTimers())
afterEach(() => vi.useRealTimers())

describe('useSubmitOnce', () => {
  // Columns: case name, whether the second submission runs, the first task, and the milliseconds
  // before the second tap. With a window of 3000, a call still out at 2999 blocks the tap and at
  // 3000 no longer does.
  it.each<[string, boolean, SubmitTask, number]>([
    ['a failure code has been answered', true, async () => void (await serviceFailure('验证码错误')), 0],
    ['the task has settled', true, async () => {}, 0],
    ['the task failed', true, async () => Promise.reject(new Error('offline')), 0],
    ['a call is still out, just under the bound', false, async () => void (await never()), SUBMIT_WINDOW - 1],
    ['no reply has come within the bound', true, async () => void (await never()), SUBMIT_WINDOW],
    [
      'a call completed and the task goes on (a dialog is open)',
      false,
      async () => {
        // One completed call does not end the task: it hangs on the second await, and 1500 ms is
        // still inside the window, so the second tap is dropped.
        await serviceAnswer(1)
        await never()
      },
      1500,
    ],
    [
      'a call completed and the next one had a failure code',
      true,
      async () => {
        await serviceAnswer(1)
        await serviceFailure()
      },
      0,
    ],
  ])('the next submission after %s runs: %s', async (_name, runs, first, wait) => {
    const submit = useSubmitOnce()
    // `submit` passes a task's rejection on to its caller, so the failing cases need this catch to
    // avoid an unhandled rejection.
    void submit(first).catch(() => {})
    // Even a wait of 0 lets pending promise callbacks run, which is how a settled task gets to
    // release the form before the second tap.
    await vi.advanceTimersByTimeAsync(wait)
    const second = vi.fn(async () => {})
    void submit(second)
    await vi.advanceTimersByTimeAsync(0)
    expect(second).toHaveBeenCalledTimes(runs ? 1 : 0)
  })

  it('drops a tap while the first submission is out, whatever it is', async () => {
    const submit = useSubmitOnce()
    const task = vi.fn(async () => void (await never()))
    void submit(task)
    // `busy` is set before the first task is even called, so a tap in the same tick is already
    // refused.
    void submit(task)
    expect(task).toHaveBeenCalledTimes(1)
  })

  it('does not let an older submission that ends late free a newer one', async () => {
    const submit = useSubmitOnce()
    let answerFirst: (value: unknown) => void = () => {}
    void submit(async () => void (await new Promise((r) => (answerFirst = r))))
    await vi.advanceTimersByTimeAsync(SUBMIT_WINDOW)
    void submit(async () => void (await never()))
    // The first task ends only now, after its window ran out and the second submission took over.
    // Its release is no longer the current turn and must leave `busy` set, so the third tap is
    // dropped.
    answerFirst(null)
    await vi.advanceTimersByTimeAsync(0)
    const third = vi.fn(async () => {})
    void submit(third)
    expect(third).not.toHaveBeenCalled()
  })
})

describe('a failure code', () => {
  it('ends the submission without running the code after the call', async () => {
    const submit = useSubmitOnce()
    const after = vi.fn()
    const done = submit(async () => {
      await serviceFailure('验证码错误')
      after()
    })
    await expect(done).rejects.toMatchObject({ name: 'HandledFailure' })
    expect(after).not.toHaveBeenCalled()
    expect(submit.busy.value).toBe(false)
  })
})

describe('busy', () => {
  it('holds from the tap until the reply is in, also for a failure code the client has shown', async () => {
    const submit = useSubmitOnce()
    expect(submit.busy.value).toBe(false)
    let answer: (value: unknown) => void = () => {}
    void submit(async () => void (await new Promise((r) => (answer = r))))
    expect(submit.busy.value).toBe(true)
    answer(null)
    await vi.advanceTimersByTimeAsync(0)
    expect(submit.busy.value).toBe(false)
    void submit(async () => void (await serviceFailure())).catch(() => {})
    expect(submit.busy.value).toBe(true)
    await vi.advanceTimersByTimeAsync(0)
    expect(submit.busy.value).toBe(false)
  })
})
