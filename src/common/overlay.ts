// The dimmed area under a Vant pop-up that closes on a tap there is a button for a screen
// reader; this names it. Vant passes these attributes on to the overlay element, though its
// type lists only the overlay's own props.
import type { OverlayProps } from 'vant';

export const CLOSING_OVERLAY = { 'aria-label': '关闭' } as Partial<OverlayProps>;
