import { File, Paths } from 'expo-file-system';
import * as Sharing from 'expo-sharing';

import type { PersonalDataFileAdapter } from './personalDataFile.types';

function folder() {
  try {
    return Paths.cache;
  } catch {
    return Paths.document;
  }
}

// Written into the cache folder (the document folder where there is none) and left there.
export const personalDataFile: PersonalDataFileAdapter = {
  async deliver(fileName, text, dialogTitle) {
    const file = new File(folder(), fileName);
    file.create({ overwrite: true });
    file.write(text);
    if (await Sharing.isAvailableAsync()) {
      await Sharing.shareAsync(file.uri, { mimeType: 'application/json', dialogTitle, UTI: 'public.json' });
      return { kind: 'shared' };
    }
    return { kind: 'saved', path: file.uri };
  },
};
