// Answers the platform's image and video pickers: the file input they open stands in the body until a pick.
import type { AppHarness } from './renderApp'

/** A small file of the given type. */
export function fileOf(name: string, type: string, content = 'demo'): File {
  return new File([content], name, { type })
}

export const imageFile = (name = 'photo.png') => fileOf(name, 'image/png')
export const videoFile = (name = 'clip.mp4') => fileOf(name, 'video/mp4')

/** The picker that is open, or null. */
export function openPicker(): HTMLInputElement | null {
  return document.body.querySelector<HTMLInputElement>('input[type="file"]')
}

/** Picks these files in the open picker (whatever it accepts, as a user of a file browser can). */
export async function pickFiles(app: AppHarness, ...files: File[]): Promise<void> {
  const input = openPicker()
  if (!input) throw new Error('no picker is open')
  Object.defineProperty(input, 'files', { value: files, configurable: true })
  input.dispatchEvent(new Event('change'))
  await app.settle()
}

/** Closes the open picker without a pick. */
export async function cancelPicker(app: AppHarness): Promise<void> {
  const input = openPicker()
  if (!input) throw new Error('no picker is open')
  input.dispatchEvent(new Event('cancel'))
  await app.settle()
}
