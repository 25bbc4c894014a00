import { create } from 'qrcode';

export interface BadgeUser {
  readonly id: number;
  readonly otp: string | null;
}

/** The attendee's number with at least three digits, zero-padded, without separators (7 → "007"). */
export function formatBadgeNumber(id: number): string {
  const digits = String(Math.abs(Math.trunc(id))).padStart(3, '0');
  return id < 0 ? `-${digits}` : digits;
}

/** The two texts of the code as shown: the number, then "-" and the one-time code. */
export function badgeCodeParts(user: BadgeUser): [number: string, rest: string] {
  return [formatBadgeNumber(user.id), `-${user.otp ?? ''}`];
}

/** What the QR code holds; a missing one-time code is written as the word null. */
export function badgeQrContent(user: BadgeUser): string {
  return `${formatBadgeNumber(user.id)}-${user.otp === null ? 'null' : user.otp}`;
}

/** The dark modules of a QR code for `text`, at error correction L, version chosen by length. */
export interface QrMatrix {
  size: number;
  isDark(row: number, column: number): boolean;
}

export function qrMatrix(text: string): QrMatrix {
  const { modules } = create(text, { errorCorrectionLevel: 'L' });
  return { size: modules.size, isDark: (row, column) => Boolean(modules.get(row, column)) };
}

/** Whether a module belongs to one of the three 7 x 7 corner squares. */
export function isFinderModule(size: number, row: number, column: number): boolean {
  const near = (index: number) => index < 7;
  const far = (index: number) => index >= size - 7;
  return (near(row) && near(column)) || (near(row) && far(column)) || (far(row) && near(column));
}
