// Pictures from the phone: picking from the album or the camera, and saving to the album. In a
// browser the picker is a file input (with `capture` for the camera) and the album is the
// downloads folder. Failures carry the kit's messages: "chooseImage:fail cancel" when the user
// backs out, "saveImageToPhotosAlbum:fail …" when saving fails.

export type ImageSource = 'album' | 'camera'

export interface PickedImage {
  /** The file's name as the platform gives it; its extension tells the kind. */
  path: string
  size: number
  file: Blob
}

export interface ChooseImageOptions {
  count: number
  sourceType: ImageSource[]
}

export class MediaError extends Error {
  constructor(message: string) {
    super(message)
    this.name = 'MediaError'
  }
}

const PICKER_ID = 'app-image-picker'

export function chooseImage(opts: ChooseImageOptions): Promise<PickedImage[]> {
  return new Promise<PickedImage[]>((resolve, reject) => {
    document.getElementById(PICKER_ID)?.remove()
    const input = document.createElement('input')
    input.id = PICKER_ID
    input.type = 'file'
    input.accept = 'image/*'
    input.dataset.testid = 'image-picker'
    if (opts.count > 1) input.multiple = true
    if (opts.sourceType.length === 1 && opts.sourceType[0] === 'camera') input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    let settled = false
    const finish = (): void => {
      settled = true
      input.remove()
    }
    input.addEventListener('change', () => {
      if (settled) return
      const files = Array.from(input.files ?? []).slice(0, Math.max(1, opts.count))
      finish()
      if (files.length === 0) reject(new MediaError('chooseImage:fail cancel'))
      else resolve(files.map((file) => ({ path: file.name, size: file.size, file })))
    })
    input.addEventListener('cancel', () => {
      if (settled) return
      finish()
      reject(new MediaError('chooseImage:fail cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

/** A local address that shows a picked picture before it is uploaded; release it when done. */
export function localPreview(file: Blob): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : ''
}

export function releasePreview(address: string): void {
  if (address && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(address)
}

/** Saves a downloaded picture: in a browser, as a file in the downloads. */
export async function saveImageToPhotosAlbum(file: Blob, name: string): Promise<void> {
  if (typeof URL.createObjectURL !== 'function') throw new MediaError('saveImageToPhotosAlbum:fail not supported')
  const url = URL.createObjectURL(file)
  try {
    const link = document.createElement('a')
    link.href = url
    link.download = name
    link.rel = 'noopener'
    link.style.display = 'none'
    document.body.appendChild(link)
    link.click()
    link.remove()
  } finally {
    setTimeout(() => URL.revokeObjectURL(url), 30_000)
  }
}
