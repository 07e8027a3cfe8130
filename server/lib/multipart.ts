// A small multipart/form-data parser for the stand-in's upload endpoints.

export interface UploadedFile {
  field: string
  filename: string
  contentType: string
  data: Buffer
}

export function parseMultipart(raw: Buffer, contentType: string): { fields: Record<string, string>; files: UploadedFile[] } {
  const m = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType)
  const fields: Record<string, string> = {}
  const files: UploadedFile[] = []
  if (!m) return { fields, files }
  const boundary = Buffer.from('--' + (m[1] ?? m[2]).trim())
  let pos = raw.indexOf(boundary)
  while (pos >= 0) {
    let start = pos + boundary.length
    if (raw.slice(start, start + 2).toString() === '--') break
    if (raw.slice(start, start + 2).toString() === '\r\n') start += 2
    const next = raw.indexOf(boundary, start)
    if (next < 0) break
    const part = raw.slice(start, next - 2) // drop the CRLF before the boundary
    const headerEnd = part.indexOf('\r\n\r\n')
    if (headerEnd >= 0) {
      const headerText = part.slice(0, headerEnd).toString('utf8')
      const data = part.slice(headerEnd + 4)
      const disposition = /content-disposition:([^\r\n]*)/i.exec(headerText)?.[1] ?? ''
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1] ?? ''
      const filename = /\bfilename="([^"]*)"/i.exec(disposition)?.[1]
      const type = /content-type:\s*([^\r\n]*)/i.exec(headerText)?.[1]?.trim() ?? 'application/octet-stream'
      if (filename !== undefined) files.push({ field: name, filename, contentType: type, data: Buffer.from(data) })
      else fields[name] = data.toString('utf8')
    }
    pos = next
  }
  return { fields, files }
}
