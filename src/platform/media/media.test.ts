/*
 * Drives the image picker and the album save through the DOM elements they create, with clicks
 * replaced by mocks so that no dialog or download starts. The tests find the hidden input by its
 * test id, then send it the change or cancel event a browser would.
 */
import { describe, it, expect, vi } from 'vitest'
import { chooseImage, saveImageToPhotosAlbum } from './index'

const picker = () => document.querySelector<HTMLInputElement>('[data-testid="image-picker"]')

function pick(input: HTMLInputElement, files: File[]): void {
  // An own property on this input hides the prototype's files accessor, so the change handler
  // reads the given array.
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
}

describe('image picker', () => {
  it('opens a file input for images; the camera asks for capture; picked files come back', async () => {
    const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const result = chooseImage({ count: 1, sourceType: ['camera'] })
    // The input is there before the result is awaited, since chooseImage builds it synchronously.
    const input = picker()!
    expect(click).toHaveBeenCalled()
    expect(input.accept).toBe('image/*')
    expect(input.getAttribute('capture')).toBe('environment')
    expect(input.multiple).toBe(false)
    // Two files arrive though count is 1; the picker keeps the first, whose three characters give
    // size 3.
    pick(input, [new File(['abc'], 'a.png', { type: 'image/png' }), new File(['d'], 'b.png')])
    const files = await result
    expect(files.map((f) => [f.path, f.size])).toEqual([['a.png', 3]])
    expect(picker()).toBeNull()
  })

  it('the album takes several files when asked, without capture; backing out fails with "cancel"', async () => {
    vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {})
    const result = chooseImage({ count: 3, sourceType: ['album'] })
    const input = picker()!
    expect(input.hasAttribute('capture')).toBe(false)
    expect(input.multiple).toBe(true)
    input.dispatchEvent(new Event('cancel'))
    await expect(result).rejects.toThrow('chooseImage:fail cancel')
    expect(picker()).toBeNull()
  })
})

describe('saving to the album', () => {
  it('downloads the picture as a file of the given name', async () => {
    const created = vi.fn(() => 'blob:x')
    // Both functions are set before saving, which fails as not supported when createObjectURL is
    // missing.
    Object.assign(URL, { createObjectURL: created, revokeObjectURL: vi.fn() })
    const clicks: HTMLAnchorElement[] = []
    // A plain function, not an arrow, receives the clicked link as this; the link is kept because
    // saving removes it from the page.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicks.push(this)
    })
    const blob = new Blob(['img'], { type: 'image/png' })
    await saveImageToPhotosAlbum(blob, 'qr.png')
    expect(created).toHaveBeenCalledWith(blob)
    expect(clicks[0]?.download).toBe('qr.png')
    expect(clicks[0]?.href).toBe('blob:x')
  })
})
