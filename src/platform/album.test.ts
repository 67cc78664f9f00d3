/*
 * Exercises saving a picture through a temporary download link, then the file names derived from
 * addresses. The anchor's `click` is replaced in the download tests, so the link's state can be
 * captured or a refusal forced. Failures are provoked at three stages: the file check, the making
 * of the object URL, and the click.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { AlbumSaveFailed, albumFileName, saveImageToPhotosAlbum } from './album'

/**
 * `isPicture` looks at size and type alone, so a few bytes labelled image/png are enough.
 */
const png = () => new Blob([new Uint8Array([137, 80, 78, 71, 13, 10])], { type: 'image/png' })

afterEach(() => {
  vi.useRealTimers()
})

describe('saveImageToPhotosAlbum in a browser', () => {
  it('starts a download of the picture under its name and lets the address go later', async () => {
    // Fake timers have to be on before the save, which schedules the release of the object URL.
    vi.useFakeTimers()
    const clicked: { href: string; download: string; attached: boolean }[] = []
    // Recorded during the click because the link is removed before the save resolves; afterwards
    // it would look detached.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, download: this.download, attached: document.body.contains(this) })
    })
    const revoke = vi.spyOn(URL, 'revokeObjectURL')
    await saveImageToPhotosAlbum(png(), 'poster.png')
    expect(clicked).toEqual([{ href: expect.stringMatching(/^blob:/), download: 'poster.png', attached: true }])
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
    expect(revoke).not.toHaveBeenCalled()
    vi.advanceTimersByTime(10_000)
    expect(revoke).toHaveBeenCalledWith(clicked[0].href)
  })

  it.each([
    ['an empty file', new Blob([], { type: 'image/png' })],
    ['an HTML page', new Blob(['<html>'], { type: 'text/html' })],
  ])('rejects %s without starting a download', async (_label, file) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {})
    await expect(saveImageToPhotosAlbum(file)).rejects.toBeInstanceOf(AlbumSaveFailed)
    expect(click).not.toHaveBeenCalled()
  })

  it('rejects when the browser refuses the download', async () => {
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(() => {
      throw new Error('blocked')
    })
    await expect(saveImageToPhotosAlbum(png())).rejects.toBeInstanceOf(AlbumSaveFailed)
    // The link is removed in a `finally`, so a throwing click leaves none in the page.
    expect(document.querySelectorAll('a[download]')).toHaveLength(0)
  })

  it('rejects when no address can be made for the file', async () => {
    vi.spyOn(URL, 'createObjectURL').mockImplementation(() => {
      throw new Error('no blobs here')
    })
    await expect(saveImageToPhotosAlbum(png())).rejects.toBeInstanceOf(AlbumSaveFailed)
  })
})

describe('albumFileName', () => {
  // The address is split on "/" before decoding, so `..%2F..%2Fetc%2Fpasswd` is one segment.
  // Decoded, it loses its slashes, then its leading dots, and `etcpasswd` gains ".png" for want of
  // a picture extension.
  it.each([
    ['https://cdn.test/posters/team.png?v=3', 'team.png'],
    ['https://cdn.test/posters/%E6%B5%B7%E6%8A%A5.jpg', '海报.jpg'],
    ['https://cdn.test/poster', 'poster.png'],
    ['https://cdn.test/a/..%2F..%2Fetc%2Fpasswd', 'etcpasswd.png'],
    ['https://cdn.test/', 'image.png'],
    ['', 'image.png'],
    [undefined, 'image.png'],
  ])('%s gives %s', (source, name) => {
    expect(albumFileName(source)).toBe(name)
  })
})
