// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { describe, expect, it } from 'vitest'
import WebFrame from './WebFrame.vue'

const SITE = 'http://127.0.0.1:4003'

/**
 * The wrapper is attached to the document because an iframe has a contentWindow only while it is
 * in one; without it there would be no source to compare.
 */
function frameOf() {
  const w = mount(WebFrame, { props: { src: `${SITE}/webview/`, allowedOrigin: SITE, title: '网页内容' }, attachTo: document.body })
  const own = (w.find('iframe').element as HTMLIFrameElement).contentWindow
  return { w, own }
}

/** A message as the browser hands it to the app's window. */
function post(data: unknown, origin: string, source: unknown): void {
  // Dispatching the event by hand lets a case choose origin and source freely, which a real
  // postMessage would fill in itself.
  globalThis.dispatchEvent(new MessageEvent('message', { data, origin, source: source as MessageEventSource }))
}

describe('WebFrame', () => {
  it.each([
    ['its own site', SITE, 'own', 1],
    ['another origin, from its frame', 'http://localhost:4003', 'own', 0],
    ['its site origin, from another window', SITE, 'other', 0],
    ['another origin and window', 'https://evil.example', 'other', 0],
  ])('takes a message from %s only when it is the frame of the allowed origin', (_name, origin, from, taken) => {
    const { w, own } = frameOf()
    // A second attached iframe supplies a genuine window that is not the component's own.
    const other = document.createElement('iframe')
    document.body.append(other)
    post({ title: 'a' }, origin, from === 'own' ? own : other.contentWindow)
    // With nothing emitted the wrapper gives undefined, which counts as zero messages here.
    expect(w.emitted('message') ?? []).toHaveLength(taken)
    other.remove()
    w.unmount()
  })

  it('hands the host every message taken so far, in order, and stops listening once gone', () => {
    const { w, own } = frameOf()
    post({ title: 'a' }, SITE, own)
    post({ title: 'x' }, 'https://evil.example', own)
    post({ title: 'b' }, SITE, own)
    // One entry per emission, each holding its arguments: the first carries [a], the second [a,
    // b]. The message x, from another origin, neither emits nor joins the list.
    expect(w.emitted('message')).toEqual([[[{ title: 'a' }]], [[{ title: 'a' }, { title: 'b' }]]])
    const emitted = w.emitted('message')!
    w.unmount()
    post({ title: 'c' }, SITE, own)
    expect(emitted).toHaveLength(2)
  })
})
