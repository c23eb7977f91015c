// Runs inside the page that records the demo clip (see make-video.ts).
// eslint-disable-next-line @typescript-eslint/no-unused-vars
async function recordClip(seconds) {
  const canvas = document.getElementById('c')
  const g = canvas.getContext('2d')
  const lines = [
    '大家好，很高兴认识您',
    '多年一线教学经验',
    '注重方法与习惯培养',
    '期待与您的孩子一起进步',
  ]
  // Paints a whole frame from t alone, back to front; the opening fill covers the previous frame,
  // and later shapes must follow what they overlap.
  const draw = (t) => {
    const grad = g.createLinearGradient(0, 0, 640, 360)
    grad.addColorStop(0, '#3D7FF5')
    grad.addColorStop(1, '#6FA3FF')
    g.fillStyle = grad
    g.fillRect(0, 0, 640, 360)
    g.fillStyle = 'rgba(255,255,255,0.15)'
    g.beginPath()
    g.arc(560, 70, 110 + 10 * Math.sin(t * 2), 0, Math.PI * 2)
    g.fill()
    // The speaker, nodding gently.
    const y = 170 + 4 * Math.sin(t * 3)
    g.fillStyle = '#F8FAFC'
    g.beginPath()
    g.ellipse(160, 360, 110, 120, 0, Math.PI, 0)
    g.fill()
    g.fillStyle = '#EFC19E'
    g.beginPath()
    g.arc(160, y, 52, 0, Math.PI * 2)
    g.fill()
    g.fillStyle = '#2B2118'
    g.beginPath()
    g.arc(160, y - 8, 54, Math.PI, 0)
    g.fill()
    g.beginPath()
    g.arc(142, y + 6, 5, 0, Math.PI * 2)
    g.arc(178, y + 6, 5, 0, Math.PI * 2)
    g.fill()
    g.strokeStyle = '#B5533C'
    g.lineWidth = 4
    g.beginPath()
    g.arc(160, y + 22, 12 + 4 * Math.abs(Math.sin(t * 6)), 0.15 * Math.PI, 0.85 * Math.PI)
    g.stroke()
    // Subtitles, one line at a time.
    const index = Math.min(lines.length - 1, Math.floor((t / seconds) * lines.length))
    g.fillStyle = '#ffffff'
    g.font = 'bold 30px "Noto Sans CJK SC", sans-serif'
    g.fillText('教师自我推荐', 300, 130)
    g.font = '22px "Noto Sans CJK SC", sans-serif'
    g.fillText(lines[index], 300, 190)
    g.fillStyle = 'rgba(255,255,255,0.35)'
    g.fillRect(300, 230, 280, 8)
    g.fillStyle = '#ffffff'
    g.fillRect(300, 230, 280 * (t / seconds), 8)
  }
  const stream = canvas.captureStream(25)
  const recorder = new MediaRecorder(stream, {
    mimeType: 'video/webm;codecs=vp8',
    videoBitsPerSecond: 500000,
  })
  const chunks = []
  recorder.ondataavailable = (e) => chunks.push(e.data)
  // Set up before stop is called; the recorder delivers its last data before the stop event, so
  // waiting for it makes chunks complete.
  const done = new Promise((resolve) => (recorder.onstop = resolve))
  const start = performance.now()
  recorder.start(500)
  await new Promise((resolve) => {
    const tick = () => {
      const t = (performance.now() - start) / 1000
      // The last tick usually lands just past the end, and capping t keeps the progress bar from
      // overrunning its track.
      draw(Math.min(t, seconds))
      if (t < seconds) requestAnimationFrame(tick)
      else resolve()
    }
    tick()
  })
  recorder.stop()
  await done
  const buf = await new Blob(chunks, { type: 'video/webm' }).arrayBuffer()
  let bin = ''
  // Turns each byte into one character of code 0 to 255, the only range btoa accepts. One call per
  // byte avoids the argument limit that spreading a large array would hit.
  new Uint8Array(buf).forEach((b) => (bin += String.fromCharCode(b)))
  return btoa(bin)
}
