// A recording handed from the assistant tab to the chat. Storage holds JSON
// text, which a long clip would overflow; so the bytes stay in memory as a local
// file and the key "test_file" holds only its reference.
import { registerBlob, releaseFile, resolveFile } from '../../platform/files'
import { getStorage, removeStorage, setStorage } from '../../utils/storageSchema'

/** Hand a clip over; false when it could not be kept (the caller tells the user). */
export function handOverRecording(clip: Uint8Array): boolean {
  const path = registerBlob(new Blob([clip as BlobPart], { type: 'audio/wav' }), 'recording.wav')
  try {
    dropHandedRecording()
    setStorage('test_file', path)
    setStorage('btn_form', 1)
    return true
  } catch (e) {
    console.warn('[voice] recording not handed over', e)
    releaseFile(path)
    return false
  }
}

/** The handed-over clip, or null when there is none (any more). */
export async function takeHandedRecording(): Promise<Uint8Array | null> {
  const path = getStorage('test_file')
  if (!path) return null
  try {
    return new Uint8Array(await (await resolveFile(path)).arrayBuffer())
  } catch (e) {
    console.warn('[voice] handed-over recording not found', e)
    return null
  }
}

/** Forget the hand-over and free its bytes. */
export function dropHandedRecording(): void {
  const path = getStorage('test_file')
  if (path) releaseFile(path)
  removeStorage('test_file')
}
