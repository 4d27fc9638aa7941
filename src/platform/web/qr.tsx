import { useEffect, useLayoutEffect, useRef } from 'react';
import { View } from 'react-native';

import type { PickedImage, QrCameraProps, QrServices } from '../types';

type JsQr = typeof import('jsqr').default;
let decoderLoad: Promise<JsQr> | null = null;

/** The QR decoder is fetched the first time a picture or the camera needs it, never at start. */
function loadDecoder(): Promise<JsQr> {
  decoderLoad ??= import('jsqr').then((mod) => {
    const found = mod as unknown as JsQr | { default: JsQr };
    return typeof found === 'function' ? found : found.default;
  });
  // A failed load (offline chunk) may be tried again.
  decoderLoad.catch(() => {
    decoderLoad = null;
  });
  return decoderLoad;
}

/** Most codes one still picture is searched for. */
const MAX_CODES = 4;

/** Parts of a picture searched one by one when the whole finds nothing: halves, overlapping. */
const WINDOWS: ReadonlyArray<readonly [x: number, y: number, w: number, h: number]> = [
  [0, 0, 0.6, 1],
  [0.4, 0, 0.6, 1],
  [0, 0, 1, 0.6],
  [0, 0.4, 1, 0.6],
];

/**
 * Texts of the QR codes in a frame, in the order found. jsQR reads one code per pass: each found code
 * is painted over and the frame searched again. jsQR finds nothing at all when several codes share
 * the frame, so a still picture whose whole gives nothing is searched again by its halves.
 */
function decodeFrame(
  decode: JsQr,
  canvas: HTMLCanvasElement,
  source: CanvasImageSource,
  width: number,
  height: number,
  maxCodes: number,
): string[] {
  if (!width || !height) return [];
  canvas.width = width;
  canvas.height = height;
  const ctx = canvas.getContext('2d', { willReadFrequently: true });
  if (!ctx) return [];
  ctx.drawImage(source, 0, 0, width, height);
  const texts: string[] = [];
  for (let pass = 0; pass < maxCodes; pass++) {
    const found = decode(ctx.getImageData(0, 0, width, height).data, width, height, {
      inversionAttempts: 'attemptBoth',
    });
    if (!found) break;
    texts.push(found.data);
    const { topLeftCorner: a, topRightCorner: b, bottomRightCorner: c, bottomLeftCorner: d } = found.location;
    const cx = (a.x + b.x + c.x + d.x) / 4;
    const cy = (a.y + b.y + c.y + d.y) / 4;
    // Cover the code with a margin (its quiet zone and finder patterns) before the next pass.
    ctx.fillStyle = '#ffffff';
    ctx.beginPath();
    [a, b, c, d].forEach((p, i) => {
      const x = cx + (p.x - cx) * 1.3;
      const y = cy + (p.y - cy) * 1.3;
      if (i === 0) ctx.moveTo(x, y);
      else ctx.lineTo(x, y);
    });
    ctx.closePath();
    ctx.fill();
  }
  if (texts.length > 0 || maxCodes < 2) return texts;
  for (const [wx, wy, ww, wh] of WINDOWS) {
    const x = Math.floor(wx * width);
    const y = Math.floor(wy * height);
    const w = Math.max(1, Math.floor(ww * width));
    const h = Math.max(1, Math.floor(wh * height));
    const found = decode(ctx.getImageData(x, y, w, h).data, w, h, { inversionAttempts: 'attemptBoth' });
    if (found && !texts.includes(found.data)) texts.push(found.data);
    if (texts.length >= maxCodes) break;
  }
  return texts;
}

function WebQrCamera({ onScan, torch, style, testID }: QrCameraProps) {
  const video = useRef<HTMLVideoElement | null>(null);
  const onScanRef = useRef(onScan);
  useLayoutEffect(() => {
    onScanRef.current = onScan;
  });

  useEffect(() => {
    let stream: MediaStream | null = null;
    let stopped = false;
    const canvas = document.createElement('canvas');
    let timer: ReturnType<typeof setInterval> | undefined;
    (async () => {
      try {
        const [decode, media] = await Promise.all([
          loadDecoder(),
          navigator.mediaDevices.getUserMedia({ video: { facingMode: 'environment' } }),
        ]);
        stream = media;
        if (stopped || !video.current) {
          media.getTracks().forEach((t) => t.stop());
          return;
        }
        video.current.srcObject = media;
        await video.current.play();
        timer = setInterval(() => {
          const v = video.current;
          if (stopped || !v || !v.videoWidth) return;
          const [found] = decodeFrame(decode, canvas, v, v.videoWidth, v.videoHeight, 1);
          if (found !== undefined) onScanRef.current(found);
        }, 250);
      } catch {
        // no camera, no permission or no decoder: the scanner shows an empty view
      }
    })();
    return () => {
      stopped = true;
      if (timer) clearInterval(timer);
      stream?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  useEffect(() => {
    const track = (video.current?.srcObject as MediaStream | null)?.getVideoTracks()[0];
    track?.applyConstraints({ advanced: [{ torch } as MediaTrackConstraintSet] }).catch(() => undefined);
  }, [torch]);

  return (
    <View style={style} testID={testID}>
      <video ref={video} muted playsInline style={{ width: '100%', height: '100%', objectFit: 'cover' }} />
    </View>
  );
}

/** A file input for one photo; `cancel` ends the wait when the player closes the chooser. */
function pickFile(accept: string): Promise<File | null> {
  return new Promise((resolve) => {
    const input = document.createElement('input');
    input.type = 'file';
    input.accept = accept;
    input.setAttribute('data-testid', 'file-picker-input');
    input.style.display = 'none';
    input.onchange = () => {
      resolve(input.files?.[0] ?? null);
      input.remove();
    };
    input.addEventListener('cancel', () => {
      resolve(null);
      input.remove();
    });
    document.body.appendChild(input);
    input.click();
  });
}

async function pickPhoto(): Promise<PickedImage> {
  try {
    const file = await pickFile('image/*');
    if (!file) return { kind: 'cancelled' };
    if (file.type && !file.type.startsWith('image/')) return { kind: 'error', message: 'not a picture' };
    return { kind: 'picked', uri: URL.createObjectURL(file) };
  } catch (error) {
    return { kind: 'error', message: error instanceof Error ? error.message : String(error) };
  }
}

async function decodePicture(uri: string): Promise<string[]> {
  try {
    const image = new Image();
    image.src = uri;
    const [decode] = await Promise.all([loadDecoder(), image.decode()]);
    // Very large photos are searched at a reduced size: enough for a code, far less work.
    const scale = Math.min(1, 2000 / Math.max(image.naturalWidth, image.naturalHeight));
    const width = Math.round(image.naturalWidth * scale);
    const height = Math.round(image.naturalHeight * scale);
    return decodeFrame(decode, document.createElement('canvas'), image, width, height, MAX_CODES);
  } finally {
    // The picked photo's address is used once.
    if (uri.startsWith('blob:')) URL.revokeObjectURL(uri);
  }
}

/** The QR services of a browser: the camera through getUserMedia, pictures decoded by jsQR. */
export const webQr: QrServices = {
  CameraView: WebQrCamera,
  decodeImage: decodePicture,
  pickImage: pickPhoto,
};
