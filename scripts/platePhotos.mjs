// Draws the plate recognition's test photos: a truck's front or rear with its plate, in Chromium,
// so that the same pictures come out on any machine. Needs a CJK font for the province characters
// (on Debian: apt-get install fonts-noto-cjk) and a narrow one for the letters and digits, as on
// plates (DejaVu Sans Condensed, fonts-dejavu-core); the pictures are committed, so the tests need none.
//
//   node scripts/platePhotos.mjs            the small samples and the varied set
//
// Each picture's plate, colour and drawing are in its folder's photos.json.
import { mkdirSync, writeFileSync } from 'node:fs'
import { dirname, join } from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './chromium.mjs'

const root = join(
  dirname(fileURLToPath(import.meta.url)),
  '..',
  'src',
  'platform',
  'plateRecognition',
  'photos',
)

/** The small samples the picking test reads: one of each colour, a two-row plate and none. */
const SAMPLES = [
  { name: 'yellow', plate: '苏A12345', colour: '黄', width: 640, height: 480, plateWidth: 150 },
  { name: 'blue', plate: '苏A12345', colour: '蓝', width: 640, height: 480, plateWidth: 150 },
  { name: 'green', plate: '浙BD12345', colour: '绿', width: 640, height: 480, plateWidth: 160 },
  { name: 'rear', plate: '鲁C56789', colour: '黄', rows: 2, width: 640, height: 480, plateWidth: 120 },
  { name: 'none', plate: null, colour: null, width: 640, height: 480, plateWidth: 0 },
]

const PROVINCES = [...'京津沪渝冀豫云辽黑湘皖鲁新苏浙赣鄂桂甘晋蒙陕吉闽贵粤青藏川宁琼']
const LETTERS = [...'ABCDEFGHJKLMNPQRSTUVWXYZ']
const DIGITS = [...'0123456789']

/** A small seeded generator, so the set is the same on every run. */
function random(seed) {
  let state = seed >>> 0
  return () => {
    state = (state * 1664525 + 1013904223) >>> 0
    return state / 2 ** 32
  }
}

/** The varied set: every province, the three colours, small plates, rotation, blur, dim light, noise, JPEG. */
function variedSet(count) {
  const next = random(20270104)
  const pick = (list) => list[Math.floor(next() * list.length)]
  const photos = []
  for (let i = 0; i < count; i++) {
    const colour = i % 5 === 4 ? '绿' : i % 2 === 0 ? '黄' : '蓝'
    const signs = colour === '绿' ? 6 : 5
    // As plates are issued: mostly digits, at most two letters among the signs.
    let tail = colour === '绿' ? pick([...'DF']) : ''
    let letters = 0
    while ([...tail].length < signs) {
      const letter = letters < 2 && next() < 0.3
      if (letter) letters++
      tail += pick(letter ? LETTERS : DIGITS)
    }
    const plate = PROVINCES[i % PROVINCES.length] + pick(LETTERS) + tail
    const big = i % 6 === 0
    const blur = i % 4 === 1 ? 1.2 : 0
    // Small plates are drawn sharp: a blurred plate of that size is read by no one, the officer
    // takes the photo again.
    const plateWidth = Math.round((big ? 1.6 : 1) * (blur ? 100 + next() * 60 : 64 + next() * 96))
    photos.push({
      name: `set-${String(i + 1).padStart(2, '0')}`,
      plate,
      colour,
      rows: colour === '黄' && i % 4 === 2 ? 2 : 1,
      width: big ? 1280 : 800,
      height: big ? 960 : 600,
      plateWidth,
      angle: i % 3 === 1 ? (next() - 0.5) * 20 : 0,
      skew: i % 7 === 3 ? 0.15 : 0,
      blur,
      dim: i % 5 === 2 ? 0.45 : 1,
      noise: i % 3 === 2 ? 18 : 0,
      quality: i % 2 === 0 ? 0.6 : 0.8,
    })
  }
  return photos
}

/** Runs in the page: draws one photo and returns its JPEG data address and the plate's box. */
function draw(p) {
  const canvas = document.createElement('canvas')
  canvas.width = p.width
  canvas.height = p.height
  const c = canvas.getContext('2d')
  let seed = p.name.split('').reduce((s, ch) => s * 31 + ch.charCodeAt(0), 7) >>> 0
  const rnd = () => (seed = (seed * 1664525 + 1013904223) >>> 0) / 2 ** 32
  const sky = c.createLinearGradient(0, 0, 0, p.height)
  sky.addColorStop(0, '#9fb4c8')
  sky.addColorStop(0.55, '#c9d3dc')
  sky.addColorStop(0.56, '#5b5f63')
  sky.addColorStop(1, '#3c3f42')
  c.fillStyle = sky
  c.fillRect(0, 0, p.width, p.height)
  // The truck: a cab, a bumper and a grille, in a colour of its own.
  const cabs = ['#d8d8d4', '#b23a32', '#2f5d8a', '#e0b020', '#3e7d4f', '#ededed']
  const cab = cabs[Math.floor(rnd() * cabs.length)]
  const tw = p.width * 0.55
  const tx = (p.width - tw) / 2 + (rnd() - 0.5) * p.width * 0.15
  const ty = p.height * 0.15
  const th = p.height * 0.7
  c.fillStyle = cab
  c.fillRect(tx, ty, tw, th)
  c.fillStyle = '#2a2d31'
  c.fillRect(tx + tw * 0.08, ty + th * 0.08, tw * 0.84, th * 0.3)
  c.fillStyle = '#6d7278'
  for (let k = 0; k < 6; k++) c.fillRect(tx + tw * 0.15, ty + th * (0.45 + k * 0.05), tw * 0.7, th * 0.02)
  c.fillStyle = '#222'
  c.fillRect(tx - tw * 0.03, ty + th * 0.82, tw * 1.06, th * 0.1)
  c.fillStyle = '#f4f1de'
  c.fillRect(tx + tw * 0.04, ty + th * 0.66, tw * 0.12, th * 0.07)
  c.fillRect(tx + tw * 0.84, ty + th * 0.66, tw * 0.12, th * 0.07)
  let box = null
  if (p.plate) {
    const chars = [...p.plate]
    const two = p.rows === 2
    const w = p.plateWidth
    const h = two ? w * 0.5 : w * (140 / 440)
    const cx = tx + tw / 2
    const cy = ty + th * 0.74
    c.save()
    c.translate(cx, cy)
    c.rotate(((p.angle ?? 0) * Math.PI) / 180)
    if (p.skew) c.transform(1, p.skew * 0.3, p.skew, 1, 0, 0)
    const x = -w / 2
    const y = -h / 2
    const colours = {
      黄: { back: '#f5c400', text: '#111', frame: '#111' },
      蓝: { back: '#0b43b5', text: '#fff', frame: '#fff' },
      绿: { back: null, text: '#111', frame: '#e8f5ee' },
    }[p.colour]
    if (colours.back) c.fillStyle = colours.back
    else {
      const g = c.createLinearGradient(0, y, 0, y + h)
      g.addColorStop(0, '#eaf7ef')
      g.addColorStop(1, '#35b26a')
      c.fillStyle = g
    }
    c.fillRect(x, y, w, h)
    c.strokeStyle = colours.frame
    c.lineWidth = Math.max(1, w / 110)
    c.strokeRect(x + w * 0.02, y + h * 0.06, w * 0.96, h * 0.88)
    c.fillStyle = colours.text
    c.textAlign = 'center'
    c.textBaseline = 'middle'
    // Plate characters are tall and narrow: each is squeezed across into its place.
    const glyph = (ch, gx, gy, room) => {
      const squeeze = Math.min(1, room / c.measureText(ch).width)
      c.save()
      c.translate(gx, gy)
      c.scale(squeeze, 1)
      c.fillText(ch, 0, 0)
      c.restore()
    }
    const font = (size) => `bold ${size}px "DejaVu Sans Condensed", "Noto Sans CJK SC", sans-serif`
    if (two) {
      c.font = font(h * 0.36)
      glyph(chars[0], -w * 0.14, y + h * 0.27, w * 0.16)
      glyph(chars[1], w * 0.14, y + h * 0.27, w * 0.16)
      c.font = font(h * 0.52)
      const lower = chars.slice(2)
      const step = (w * 0.84) / lower.length
      lower.forEach((ch, k) => glyph(ch, x + w * 0.08 + step * (k + 0.5), y + h * 0.68, step * 0.86))
    } else {
      const glyphs = [...chars.slice(0, 2), '·', ...chars.slice(2)]
      const step = (w * 0.9) / glyphs.length
      c.font = font(h * 0.7)
      glyphs.forEach((ch, k) => glyph(ch, x + w * 0.05 + step * (k + 0.5), y + h * 0.53, step * 0.9))
    }
    c.restore()
    const r = Math.hypot(w, h) / 2
    box = {
      x: Math.round(cx - r),
      y: Math.round(cy - r),
      width: Math.round(2 * r),
      height: Math.round(2 * r),
    }
  }
  if (p.blur) {
    const copy = document.createElement('canvas')
    copy.width = p.width
    copy.height = p.height
    const cc = copy.getContext('2d')
    cc.filter = `blur(${p.blur}px)`
    cc.drawImage(canvas, 0, 0)
    c.clearRect(0, 0, p.width, p.height)
    c.drawImage(copy, 0, 0)
  }
  if ((p.dim ?? 1) !== 1 || p.noise) {
    const img = c.getImageData(0, 0, p.width, p.height)
    const d = img.data
    for (let k = 0; k < d.length; k += 4) {
      const n = p.noise ? (rnd() - 0.5) * 2 * p.noise : 0
      for (let ch = 0; ch < 3; ch++) d[k + ch] = Math.max(0, Math.min(255, d[k + ch] * (p.dim ?? 1) + n))
    }
    c.putImageData(img, 0, 0)
  }
  return { data: canvas.toDataURL('image/jpeg', p.quality ?? 0.8), box }
}

async function drawAll(page, folder, photos) {
  mkdirSync(folder, { recursive: true })
  const listed = []
  for (const photo of photos) {
    const { data, box } = await page.evaluate(draw, photo)
    writeFileSync(join(folder, `${photo.name}.jpg`), Buffer.from(data.split(',')[1], 'base64'))
    listed.push({ ...photo, file: `${photo.name}.jpg`, box })
  }
  writeFileSync(join(folder, 'photos.json'), `${JSON.stringify(listed, null, 1)}\n`)
}

const browser = await chromium.launch({ executablePath: findChromium() })
const page = await browser.newPage()
await page.setContent('<p style="font-family: \'Noto Sans CJK SC\'">苏</p>')
await drawAll(page, join(root, 'samples'), SAMPLES)
await drawAll(page, join(root, 'set'), variedSet(48))
await browser.close()
