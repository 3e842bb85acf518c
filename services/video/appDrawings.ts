import AsyncStorage from '@react-native-async-storage/async-storage';

import { DrawingStore } from './drawings';

/** The app's one drawing store: the archive removes a video's drawings with the video. */
export const appDrawings = new DrawingStore(AsyncStorage);
