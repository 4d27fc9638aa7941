import type { DatePicker, DatePickRequest } from '../types';

function toDay(date: Date) {
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function fromDay(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return Number.isNaN(date.getTime()) ? null : date;
}

/**
 * The browser's own date field in a small modal layer (light scheme): the bounds become `min` and `max`, a valid
 * day inside them confirms, and Escape or a press beside the field dismisses.
 */
function pickDate(request: DatePickRequest): Promise<Date | null> {
  return new Promise((resolve) => {
    const layer = document.createElement('div');
    layer.setAttribute('data-testid', 'date-picker-layer');
    Object.assign(layer.style, {
      position: 'fixed',
      inset: '0',
      zIndex: '10000',
      display: 'flex',
      alignItems: 'center',
      justifyContent: 'center',
      background: 'rgba(0, 0, 0, 0.45)',
    });
    const input = document.createElement('input');
    // The app asks for days only; the browser field offers days whatever the mode.
    input.type = 'date';
    input.setAttribute('data-testid', 'date-picker-input');
    input.value = toDay(request.value);
    const min = request.minimumDate ? toDay(request.minimumDate) : '';
    const max = request.maximumDate ? toDay(request.maximumDate) : '';
    if (min) input.min = min;
    if (max) input.max = max;
    Object.assign(input.style, {
      colorScheme: 'light',
      fontSize: '18px',
      minHeight: '52px',
      padding: '10px 14px',
      borderRadius: '6px',
      border: '2px solid #d4a531',
      background: '#ffffff',
      color: '#000000',
    });
    let settled = false;
    const finish = (value: Date | null) => {
      if (settled) return;
      settled = true;
      window.removeEventListener('keydown', onKey, true);
      layer.remove();
      resolve(value);
    };
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape') return;
      // The layer takes this Escape: it must not reach the back-button stand-in as well.
      event.stopImmediatePropagation();
      finish(null);
    };
    input.addEventListener('change', () => {
      const chosen = fromDay(input.value);
      // A typed day outside the bounds is not a choice; the field stays open.
      if (!chosen || (min && input.value < min) || (max && input.value > max)) return;
      finish(chosen);
    });
    layer.addEventListener('pointerdown', (event) => {
      if (event.target === layer) finish(null);
    });
    window.addEventListener('keydown', onKey, true);
    layer.appendChild(input);
    document.body.appendChild(layer);
    input.focus();
    try {
      (input as HTMLInputElement & { showPicker?: () => void }).showPicker?.();
    } catch {
      // showPicker needs a user gesture in some browsers; the field is there to use
    }
  });
}

export const webDatePicker: DatePicker = { pick: (request) => pickDate(request) };
