import type { CropBox, Keypoints } from './crop';

/** A person found by the detector, in frame pixels. */
export interface PersonBox {
  x: number;
  y: number;
  width: number;
  height: number;
  score: number;
}

export type WorkerRequest =
  | { id: number; type: 'warmup' }
  | { id: number; type: 'pose'; width: number; height: number; frames: Uint8Array[]; seed?: CropBox }
  | { id: number; type: 'people'; width: number; height: number; rgb: Uint8Array };

export type WorkerReply =
  | { id: number; type: 'warmup' }
  | { id: number; type: 'pose'; keypoints: Keypoints[]; luma: { frame: number; person: number }[] }
  | { id: number; type: 'people'; people: PersonBox[] }
  | { id: number; type: 'error'; message: string };
