/** QR codes of top-up codes: as a picture (for the photo top-up) and as a fake camera's video. */
import QRCode from 'qrcode';

/** The QR code of `text` as a PNG. */
export function qrPng(text: string): Promise<Buffer> {
  return QRCode.toBuffer(text, { type: 'png', margin: 4, scale: 8, errorCorrectionLevel: 'M' });
}

/**
 * A Y4M video (the format Chromium's fake camera plays) of a QR code holding `text`: black modules
 * on white, grey chroma, a few identical frames (the camera loops them).
 */
export function qrVideo(text: string, width = 640, height = 480): Buffer {
  const qr = QRCode.create(text, { errorCorrectionLevel: 'M' });
  const size = qr.modules.size;
  const cell = Math.floor((Math.min(width, height) * 0.8) / (size + 8));
  const left = Math.floor((width - cell * size) / 2);
  const top = Math.floor((height - cell * size) / 2);
  const luma = Buffer.alloc(width * height, 235);
  for (let y = 0; y < size * cell; y++) {
    for (let x = 0; x < size * cell; x++) {
      if (qr.modules.get(Math.floor(y / cell), Math.floor(x / cell))) {
        luma[(top + y) * width + left + x] = 16;
      }
    }
  }
  const chroma = Buffer.alloc((width * height) / 2, 128);
  const frame = Buffer.concat([Buffer.from('FRAME\n'), luma, chroma]);
  const header = Buffer.from(`YUV4MPEG2 W${width} H${height} F10:1 Ip A1:1 C420jpeg\n`);
  return Buffer.concat([header, frame, frame, frame, frame, frame]);
}
