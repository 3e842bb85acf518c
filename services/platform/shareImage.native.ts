/*
 * Captures the view into a temporary PNG and hands its address to the system share sheet.
 * Availability is checked first, so no picture is made in vain.
 */
import * as Sharing from 'expo-sharing';
import { captureRef } from 'react-native-view-shot';

import type { ShareImageAdapter } from './shareImage.types';

export const shareImage: ShareImageAdapter = {
  async shareViewAsPng(view, { dialogTitle }) {
    if (!(await Sharing.isAvailableAsync())) return 'unavailable';
    const uri = await captureRef(view, { format: 'png', quality: 1, result: 'tmpfile' });
    await Sharing.shareAsync(uri, { mimeType: 'image/png', UTI: 'public.png', dialogTitle });
    return 'shared';
  },
};
