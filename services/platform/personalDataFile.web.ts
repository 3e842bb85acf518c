import { downloadFile } from './download.web';
import type { PersonalDataFileAdapter } from './personalDataFile.types';

// The browser downloads the file under its name.
export const personalDataFile: PersonalDataFileAdapter = {
  async deliver(fileName, text) {
    const url = URL.createObjectURL(new Blob([text], { type: 'application/json;charset=utf-8' }));
    downloadFile(url, fileName);
    // The download has taken the data once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
    return { kind: 'downloaded' };
  },
};
