/*
 * Captures a view as a PNG data address, turns it into a Blob and offers it to the browser's share
 * sheet. Where files cannot be shared, the same Blob is downloaded through a temporary link.
 */
import { captureRef } from 'react-native-view-shot';

import type { ShareImageAdapter } from './shareImage.types';

function dataUriToBlob(dataUri: string): Blob {
  const comma = dataUri.indexOf(',');
  // Only the part after the comma is Base64; atob would fail on the "data:" header.
  const binary = atob(dataUri.slice(comma + 1));
  const bytes = new Uint8Array(binary.length);
  for (let index = 0; index < binary.length; index += 1) bytes[index] = binary.charCodeAt(index);
  return new Blob([bytes], { type: 'image/png' });
}

function download(blob: Blob, fileName: string): void {
  const url = URL.createObjectURL(blob);
  const link = document.createElement('a');
  link.href = url;
  link.download = fileName;
  link.style.display = 'none';
  document.body.appendChild(link);
  link.click();
  link.remove();
  // The download may still be reading the address after the click returns, so it is revoked ten
  // seconds later.
  setTimeout(() => URL.revokeObjectURL(url), 10_000);
}

export const shareImage: ShareImageAdapter = {
  async shareViewAsPng(view, { dialogTitle, fileName }) {
    const dataUri = await captureRef(view, { format: 'png', quality: 1, result: 'data-uri' });
    const blob = dataUriToBlob(dataUri);
    const file = typeof File === 'function' ? new File([blob], fileName, { type: 'image/png' }) : null;
    // Some browsers share links but not files, so this very file is put to canShare first.
    if (file && typeof navigator.share === 'function' && navigator.canShare?.({ files: [file] })) {
      try {
        await navigator.share({ files: [file], title: dialogTitle });
        return 'shared';
      } catch (error) {
        // The player closing the browser's sheet is no failure.
        if (error instanceof DOMException && error.name === 'AbortError') return 'shared';
        // Other share errors reach the caller and do not turn into a download.
        throw error;
      }
    }
    download(blob, fileName);
    return 'downloaded';
  },
};
