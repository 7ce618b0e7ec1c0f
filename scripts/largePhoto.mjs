// A 4000 × 3000 phone photo made in the page from a small one, as the browser tests and the bench
// hand it to the photo check: the photo drawn enlarged, as a JPEG.

/** @param {import('playwright-core').Page} page @param {Buffer} small a JPEG @returns {Promise<Buffer>} */
export async function largePhoto(page, small) {
  const large = await page.evaluate(async (base64) => {
    const picture = new Image()
    picture.src = `data:image/jpeg;base64,${base64}`
    await picture.decode()
    const canvas = document.createElement('canvas')
    canvas.width = 4000
    canvas.height = 3000
    canvas.getContext('2d').drawImage(picture, 0, 0, 4000, 3000)
    const blob = await new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', 0.95))
    const bytes = new Uint8Array(await blob.arrayBuffer())
    let text = ''
    for (const byte of bytes) text += String.fromCharCode(byte)
    return btoa(text)
  }, small.toString('base64'))
  return Buffer.from(large, 'base64')
}
