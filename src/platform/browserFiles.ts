// The browser bridge's picture work and transfers, loaded with their first use.
import type { Bridge } from './types'
import { bridgeError } from './shared'
import { encoderQuality, scaledSize } from './files'

export { httpDownload, httpUpload } from './files'

type CompressOptions = Parameters<Bridge['compressImage']>[1]

function loadImage(path: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const img = new Image()
    // Remote pictures must allow CORS or the canvas cannot be read back.
    if (/^https?:/i.test(path)) img.crossOrigin = 'anonymous'
    // Both handlers are in place before `src` starts the load.
    img.onload = () => resolve(img)
    img.onerror = () => reject(bridgeError('compressImage:fail cannot load picture'))
    img.src = path
  })
}

export function showPreview(url: string): void {
  const overlay = document.createElement('div')
  overlay.setAttribute('role', 'dialog')
  overlay.setAttribute('aria-label', 'preview')
  Object.assign(overlay.style, {
    position: 'fixed',
    inset: '0',
    zIndex: '10000',
    background: 'rgba(0, 0, 0, 0.92)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
  })
  const img = document.createElement('img')
  img.src = url
  img.alt = ''
  Object.assign(img.style, { maxWidth: '100%', maxHeight: '100%', objectFit: 'contain' })
  overlay.appendChild(img)
  // A click on the picture bubbles up to the overlay, so a tap anywhere closes the preview.
  overlay.addEventListener('click', () => overlay.remove())
  document.body.appendChild(overlay)
}

/**
 * Loads the picture, draws it at its target size and stores the JPEG, returning the path `keep`
 * gives it. A 4000×3000 source with width "50%" and no height becomes 2000×1500.
 */
export async function compressImage(
  path: string,
  { quality, width, height }: CompressOptions,
  keep: (blob: Blob) => string,
): Promise<string> {
  const img = await loadImage(path)
  const size = scaledSize(img.naturalWidth, img.naturalHeight, width, height)
  const canvas = document.createElement('canvas')
  canvas.width = size.width
  canvas.height = size.height
  const context = canvas.getContext('2d')
  if (!context) throw bridgeError('compressImage:fail no canvas')
  // JPEG has no transparency; keep transparent areas white, not black.
  context.fillStyle = '#fff'
  // The fill has to come before the drawing, or it would cover the picture.
  context.fillRect(0, 0, size.width, size.height)
  context.drawImage(img, 0, 0, size.width, size.height)
  // `toBlob` reports an encoding failure as null but throws at once on a canvas tainted by a
  // cross-origin picture. The catch turns the throw into null, so both end in the same bridge
  // error below.
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/jpeg', encoderQuality(quality))
    } catch {
      resolve(null)
    }
  })
  if (!blob) throw bridgeError('compressImage:fail cannot encode picture')
  return keep(blob)
}
