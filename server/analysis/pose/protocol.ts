import type { CameraView } from '../swing/phases';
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
  /** Pictures are planar YUV 4:2:0 of width × height (see the media module). */
  | {
      id: number;
      type: 'pose';
      width: number;
      height: number;
      frames: Uint8Array[];
      /** Where to look when nothing better is known. */
      seed?: CropBox;
      /** Per frame: a crop to start from (a neighbouring frame's body), else null to follow the previous frame. */
      seeds?: (CropBox | null)[];
    }
  | { id: number; type: 'people'; width: number; height: number; picture: Uint8Array }
  /**
   * The takeaway and impact read from the club head (see swing/club-head.ts): `lumas` are the
   * luma planes (width × height) of the decoded pictures from ordinal `from` on, `pose` the
   * model's pose on the address picture, `impact` the pose's impact with the pictures of its
   * window; ordinals and `rate` as `ClubClip` has them.
   */
  | {
      id: number;
      type: 'club';
      width: number;
      height: number;
      from: number;
      lumas: Uint8Array[];
      pose: Float32Array;
      view: CameraView;
      rate: number;
      takeaway: number;
      top: number;
      impact?: { frame: number; from: number; lumas: Uint8Array[] };
    };

export type WorkerReply =
  | { id: number; type: 'warmup' }
  /** `runs`: how many times the model ran (more than once per frame where the golfer was lost). */
  | { id: number; type: 'pose'; keypoints: Keypoints[]; luma: { frame: number; person: number }[]; runs: number }
  | { id: number; type: 'people'; people: PersonBox[] }
  /** The takeaway's and the impact's decoded ordinals. */
  | { id: number; type: 'club'; takeaway: number; impact?: number }
  | { id: number; type: 'error'; message: string };
