const BARS = ['#ffffff', '#ffff00', '#00ffff', '#00ff00', '#ff00ff', '#ff0000', '#0000ff'];
const WIDTH = 640;
const HEIGHT = 480;

// The picture is the same for every opening of a camera: its text is the costly part to draw, so
// it is drawn once per camera name and page, and a stream's frames are copies of it.
const cards = new WeakMap<Document, Map<string, HTMLCanvasElement>>();

function cardFor(document: Document, label: string): HTMLCanvasElement | undefined {
  let ofDocument = cards.get(document);
  if (!ofDocument) {
    ofDocument = new Map();
    cards.set(document, ofDocument);
  }
  const drawn = ofDocument.get(label);
  if (drawn) return drawn;
  const card = document.createElement('canvas');
  card.width = WIDTH;
  card.height = HEIGHT;
  const context = card.getContext('2d');
  if (!context) return undefined;
  paintCard(context, label);
  ofDocument.set(label, card);
  return card;
}

/**
 * Shows a colour-bar test picture with fine print to magnify in the video element, as a live stream
 * where the browser can capture a canvas. Answers a function that ends it.
 */
export function drawTestCard(video: HTMLVideoElement, label: string): () => void {
  const document = video.ownerDocument;
  const canvas = document.createElement('canvas');
  canvas.width = WIDTH;
  canvas.height = HEIGHT;
  const context = typeof canvas.captureStream === 'function' ? canvas.getContext('2d') : null;
  const card = context ? cardFor(document, label) : undefined;
  if (!context || !card) return () => {};
  const paint = () => context.drawImage(card, 0, 0);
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
    context.fillRect((i * WIDTH) / BARS.length, 0, WIDTH / BARS.length + 1, 300);
  });
  context.fillStyle = '#202020';
  context.fillRect(0, 300, WIDTH, 180);
  context.fillStyle = '#ffffff';
  context.font = 'bold 40px sans-serif';
  context.fillText(`模拟相机 · ${label}`, 24, 360);
  context.font = '14px sans-serif';
  context.fillText('说明书小字：每日三次，每次一片，饭后服用。请放在儿童接触不到的地方。', 24, 410);
  context.font = '9px sans-serif';
  context.fillText('生产日期 2024-05-01  有效期至 2026-04-30  批号 240501A', 24, 440);
}
