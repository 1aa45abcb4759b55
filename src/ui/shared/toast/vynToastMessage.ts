import type { Argb } from '../../../core/color';

export type VynToastTone = 'success' | 'warning' | 'error' | 'info';

/** One banner: a one-line title, an optional two-line message, its tone, and whether it stays. */
export interface VynToastMessage {
  readonly title: string;
  readonly message?: string | undefined;
  readonly tone: VynToastTone;
  /** Stays until dismissed or replaced. */
  readonly persistent: boolean;
}

export function vynToastMessage(
  title: string,
  options: { message?: string; tone?: VynToastTone; persistent?: boolean } = {},
): VynToastMessage {
  return Object.freeze({
    title,
    message: options.message,
    tone: options.tone ?? 'info',
    persistent: options.persistent ?? false,
  });
}

/** Each tone's colour and rounded glyph. */
export const vynToastToneAppearance: Readonly<Record<VynToastTone, { color: Argb; icon: string }>> =
  Object.freeze({
    success: { color: 0xff33d18a, icon: 'check_circle_outline' },
    warning: { color: 0xffffc24b, icon: 'warning_amber' },
    error: { color: 0xffff3f68, icon: 'error_outline' },
    info: { color: 0xff35e6ff, icon: 'info_outline' },
  });
