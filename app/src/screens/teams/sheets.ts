// The sheet of the teams list's more menu: a modal dialog that slides up from the bottom edge.
import { motionOf } from '../../shell/transitions';

export function openSheet(sheet: HTMLDialogElement): void {
  if (sheet.open) {
    return;
  }
  sheet.showModal();
  const body = sheet.firstElementChild;
  const { keyframes, duration, easing } = motionOf('slideInUp');
  body?.animate(keyframes, { duration, easing });
}

export function closeSheet(sheet: HTMLDialogElement): void {
  if (sheet.open) {
    sheet.close();
  }
}
