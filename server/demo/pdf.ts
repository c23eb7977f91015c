// A small PDF writer: one full-page JPEG per page, which is all a demo handout needs.

/** Builds a PDF whose pages are the given JPEG pictures at A4 size. */
export function jpegPdf(
  pages: { jpeg: Buffer; width: number; height: number }[],
  title: string,
): Buffer {
  const chunks: Buffer[] = []
  const offsets: number[] = []
  let length = 0
  // Strings are written as latin1, one byte per character, so length stays a true byte offset;
  // UTF-8 would turn the header's high characters into two bytes each.
  const push = (b: Buffer | string) => {
    const buf = typeof b === 'string' ? Buffer.from(b, 'latin1') : b
    chunks.push(buf)
    length += buf.length
  }
  // The offset is noted before anything of the object is written, because the xref table must
  // point at the "n 0 obj" line itself.
  const object = (n: number, body: (Buffer | string)[]) => {
    offsets[n] = length
    push(`${n} 0 obj\n`)
    body.forEach(push)
    push('\nendobj\n')
  }
  const A4 = [595.28, 841.89]
  // Objects 1 to 3 are fixed and each page takes three from 4 on: page, content, image. Two pages
  // give "4 0 R 7 0 R".
  const kids = pages.map((_, i) => `${4 + i * 3} 0 R`).join(' ')
  // UTF-16BE title so that Chinese titles show in viewers.
  const titleHex = Buffer.concat([
    Buffer.from([0xfe, 0xff]),
    Buffer.from(title, 'utf16le').swap16(),
  ]).toString('hex')

  push('%PDF-1.4\n%\xe2\xe3\xcf\xd3\n')
  object(1, ['<< /Type /Catalog /Pages 2 0 R >>'])
  object(2, [`<< /Type /Pages /Kids [${kids}] /Count ${pages.length} >>`])
  object(3, [`<< /Title <${titleHex}> /Producer (Orvella demo) >>`])
  pages.forEach((p, i) => {
    const page = 4 + i * 3
    // The matrix stretches the unit-square image over the whole sheet, so a picture of other
    // proportions is distorted.
    const content = `q ${A4[0]} 0 0 ${A4[1]} 0 0 cm /Im${i} Do Q`
    object(page, [
      `<< /Type /Page /Parent 2 0 R /MediaBox [0 0 ${A4[0]} ${A4[1]}] /Resources << /XObject << /Im${i} ${page + 2} 0 R >> >> /Contents ${page + 1} 0 R >>`,
    ])
    object(page + 1, [`<< /Length ${content.length} >>\nstream\n${content}\nendstream`])
    object(page + 2, [
      `<< /Type /XObject /Subtype /Image /Width ${p.width} /Height ${p.height} /ColorSpace /DeviceRGB /BitsPerComponent 8 /Filter /DCTDecode /Length ${p.jpeg.length} >>\nstream\n`,
      p.jpeg,
      '\nendstream',
    ])
  })
  // Includes the free entry 0: two pages make 10.
  const count = 4 + pages.length * 3
  const xref = length
  push(`xref\n0 ${count}\n0000000000 65535 f \n`)
  // Entries must be exactly 20 bytes, hence the padding and the space before the newline.
  for (let n = 1; n < count; n++) push(`${String(offsets[n]).padStart(10, '0')} 00000 n \n`)
  push(`trailer\n<< /Size ${count} /Root 1 0 R /Info 3 0 R >>\nstartxref\n${xref}\n%%EOF\n`)
  return Buffer.concat(chunks)
}
