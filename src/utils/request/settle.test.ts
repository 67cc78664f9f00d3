import { describe, expect, it } from 'vitest'
import { serviceAnswer, serviceFailure } from '@/testing/fakes'
import { RefusedReply, settledReply } from './settle'

describe('settledReply', () => {
  it('hands on a completed call', async () => {
    await expect(settledReply(serviceAnswer(1, '', { a: 1 }))).resolves.toMatchObject({ code: 1, data: { a: 1 } })
  })

  it('rejects a call that a failure code leaves uncompleted for good', async () => {
    await expect(settledReply(serviceFailure('服务繁忙'))).rejects.toBeInstanceOf(RefusedReply)
  })

  it('leaves a promise the client did not hand out as it is', async () => {
    const plain = Promise.reject(new Error('x'))
    await expect(settledReply(plain)).rejects.toThrow('x')
  })
})
