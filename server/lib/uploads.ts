// What an uploaded file is, judged by its bytes, never by the type its sender
// claims, and how a stored one is served back: under its checked type, never
// sniffed, never run, and as a download unless it is a picture.
import { fileTypeFromBuffer } from 'file-type'

/** The pictures the uploads take. SVG is not among them: it can carry script. */
export const PICTURE_TYPES = new Set(['image/png', 'image/jpeg', 'image/gif', 'image/webp'])

/** The picture type of a file by its first bytes, or '' when it is not one of ours. */
export async function pictureType(data: Buffer): Promise<string> {
  const found = await fileTypeFromBuffer(data)
  return found && PICTURE_TYPES.has(found.mime) ? found.mime : ''
}

/** The headers a stored upload is served with. */
export function storedFileHeaders(type: string, name: string): Record<string, string> {
  const headers: Record<string, string> = {
    'content-type': type || 'application/octet-stream',
    'x-content-type-options': 'nosniff',
    'content-security-policy': 'sandbox',
  }
  if (!PICTURE_TYPES.has(type)) headers['content-disposition'] = `attachment; filename*=UTF-8''${encodeURIComponent(name || 'file')}`
  return headers
}
