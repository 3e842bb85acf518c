import type { View } from 'react-native';

type ShareImageOptions = {
  /** Title of the share dialog. */
  dialogTitle: string;
  /** File name for a download where the picture cannot be shared ("….png"). */
  fileName: string;
};

/** How a picture of a view left the app. */
type ShareImageOutcome = 'shared' | 'downloaded' | 'unavailable';

/**
 * Shares a snapshot of a view as a PNG. On the phone: the system share sheet ("image/png"),
 * or 'unavailable' when the device has none. In the browser: the browser's share sheet when it
 * can share files, otherwise a download of the PNG. Capture or share failures are raised.
 */
export interface ShareImageAdapter {
  shareViewAsPng(view: View, options: ShareImageOptions): Promise<ShareImageOutcome>;
}
