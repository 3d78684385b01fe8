// Makes the teaching videos of the stand-in (assets/video/*.webm): a short canvas animation per
// lesson, recorded by the browser's own MediaRecorder in Chromium, so no video tool is needed.
//
//   node sandbox/assets/make-teaching-videos.mjs
//
// CHROMIUM_PATH picks another Chromium than Debian's. The files are small (a few seconds at a low
// bit rate) and play in any browser that plays WebM.
import fs from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { chromium } from '@playwright/test'

/**
 * Resolved from the script's own place, so it can be run from any working directory.
 */
const OUT = path.join(path.dirname(fileURLToPath(import.meta.url)), 'video')

/**
 * Three steps fit the drawing: their circles stand at x = 100, 240 and 380 on a canvas 480 wide,
 * so a fourth at 520 would fall outside.
 */
const LESSONS = [
  { file: 'publish.webm', title: '如何发布订单', steps: ['选择游戏', '填写需求', '支付订单'], hue: '#6F69E9' },
  { file: 'take.webm', title: '如何抢单接单', steps: ['浏览大厅', '查看详情', '我要抢单'], hue: '#4F8CF7' },
  { file: 'accept.webm', title: '验收与结算', steps: ['上传截图', '申请验收', '完成结算'], hue: '#F08A5D' },
]

const SECONDS = 4

/**
 * Giving undefined leaves the choice of browser to Playwright.
 */
function executablePath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH
  for (const p of ['/usr/bin/chromium', '/usr/bin/chromium-browser']) if (fs.existsSync(p)) return p
  return undefined
}

/** Runs in the page: draws the lesson frame by frame and records the canvas; gives Base64 WebM. */
async function record({ title, steps, hue, seconds }) {
  // Playwright sends this function to the page as source text, so it cannot reach the constants
  // above; the length comes in as an argument.
  const canvas = document.createElement('canvas')
  canvas.width = 480
  canvas.height = 270
  document.body.append(canvas)
  const g = canvas.getContext('2d')
  const started = performance.now()
  const draw = () => {
    // Runs from 0 to 1 and stops there, however late the last frame is.
    const t = Math.min(1, (performance.now() - started) / (seconds * 1000))
    const bg = g.createLinearGradient(0, 0, 480, 270)
    bg.addColorStop(0, hue)
    bg.addColorStop(1, '#2A2660')
    g.fillStyle = bg
    g.fillRect(0, 0, 480, 270)
    g.globalAlpha = 0.12
    g.fillStyle = '#FFFFFF'
    g.beginPath()
    g.arc(420 - 60 * t, 40 + 30 * t, 90, 0, Math.PI * 2)
    g.fill()
    g.globalAlpha = 1
    g.fillStyle = '#FFFFFF'
    g.font = "700 30px 'Noto Sans CJK SC', sans-serif"
    g.textAlign = 'center'
    g.fillText(title, 240, 78)
    // With three steps, t = 0.5 gives floor(1.5) = 1, the second step. At t = 1 the product is 3,
    // so the minimum keeps it at 2.
    const active = Math.min(steps.length - 1, Math.floor(t * steps.length))
    steps.forEach((step, i) => {
      const x = 100 + i * 140
      g.fillStyle = i <= active ? '#FFFFFF' : 'rgba(255,255,255,0.35)'
      g.beginPath()
      g.arc(x, 150, 22, 0, Math.PI * 2)
      g.fill()
      g.fillStyle = i <= active ? hue : '#FFFFFF'
      g.font = "700 20px 'Noto Sans CJK SC', sans-serif"
      g.fillText(String(i + 1), x, 157)
      g.fillStyle = '#FFFFFF'
      g.font = "400 18px 'Noto Sans CJK SC', sans-serif"
      g.fillText(step, x, 200)
    })
    g.fillStyle = 'rgba(255,255,255,0.25)'
    g.fillRect(40, 236, 400, 6)
    g.fillStyle = '#FFFFFF'
    g.fillRect(40, 236, 400 * t, 6)
    return t < 1
  }
  // Draws once before capture starts, so the recording does not begin on a blank canvas.
  draw()
  const recorder = new MediaRecorder(canvas.captureStream(20), { mimeType: 'video/webm;codecs=vp8', videoBitsPerSecond: 220_000 })
  const chunks = []
  recorder.ondataavailable = (e) => e.data.size && chunks.push(e.data)
  // The recorder delivers its remaining data before the stop event, so waiting for that event
  // makes the chunks complete.
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  recorder.start()
  await new Promise((resolve) => {
    const tick = () => (draw() ? requestAnimationFrame(tick) : resolve())
    requestAnimationFrame(tick)
  })
  recorder.stop()
  await done
  const bytes = new Uint8Array(await new Blob(chunks, { type: 'video/webm' }).arrayBuffer())
  let binary = ''
  // Works in slices of 32768 bytes, because spreading a whole video into one call could exceed the
  // engine's argument limit.
  for (let i = 0; i < bytes.length; i += 0x8000) binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000))
  return btoa(binary)
}

const browser = await chromium.launch({ executablePath: executablePath(), args: ['--disable-gpu'] })
try {
  const page = await browser.newPage()
  await page.setContent('<!doctype html><body style="margin:0"></body>')
  fs.mkdirSync(OUT, { recursive: true })
  for (const lesson of LESSONS) {
    // The video comes back as Base64 because a result of evaluate has to be serialisable.
    const base64 = await page.evaluate(record, { ...lesson, seconds: SECONDS })
    const file = path.join(OUT, lesson.file)
    fs.writeFileSync(file, Buffer.from(base64, 'base64'))
    console.log(`${path.relative(process.cwd(), file)}: ${fs.statSync(file).size} bytes`)
  }
} finally {
  // Also runs when a recording fails, so no browser process is left behind.
  await browser.close()
}
