const BARS = ['#ffffff', '#ffff00', '#00ffff', '#00ff00', '#ff00ff', '#ff0000', '#0000ff'];

/**
 * Shows a colour-bar test picture with fine print to magnify in the video element, as a live stream
 * where the browser can capture a canvas. Answers a function that ends it.
 */
export function drawTestCard(video: HTMLVideoElement, label: string): () => void {
  const canvas = video.ownerDocument.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const context = typeof canvas.captureStream === 'function' ? canvas.getContext('2d') : null;
  if (!context) return () => {};
  const paint = () => paintCard(context, label);
  paint();
  // A canvas stream only sends frames when the canvas is drawn, and a video waits for its first one.
  const timer = setInterval(paint, 200);
  const stream = canvas.captureStream(5);
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  void video.play().catch(() => {});
  return () => {
    clearInterval(timer);
    for (const track of stream.getTracks()) track.stop();
    if (video.srcObject === stream) video.srcObject = null;
  };
}

function paintCard(context: CanvasRenderingContext2D, label: string): void {
  BARS.forEach((colour, i) => {
    context.fillStyle = colour;
    context.fillRect((i * 640) / BARS.length, 0, 640 / BARS.length + 1, 300);
  });
  context.fillStyle = '#202020';
  context.fillRect(0, 300, 640, 180);
  context.fillStyle = '#ffffff';
  context.font = 'bold 40px sans-serif';
  context.fillText(`模拟相机 · ${label}`, 24, 360);
  context.font = '14px sans-serif';
  context.fillText('说明书小字：每日三次，每次一片，饭后服用。请放在儿童接触不到的地方。', 24, 410);
  context.font = '9px sans-serif';
  context.fillText('生产日期 2024-05-01  有效期至 2026-04-30  批号 240501A', 24, 440);
}
