import { z } from 'zod';

/*
 * The `swing.analyze` exchange. Pure module (zod only): the app imports these types, so
 * nothing here may touch Node.
 */

const CAMERA_VIEWS = ['down_the_line', 'face_on'] as const;
export type CameraView = (typeof CAMERA_VIEWS)[number];

const ANALYSIS_LOCALES = ['cs', 'en'] as const;
export type AnalysisLocale = (typeof ANALYSIS_LOCALES)[number];

/** The COCO-17 body keypoints in the order the pose model reports them. */
export const KEYPOINT_NAMES = [
  'nose',
  'left_eye',
  'right_eye',
  'left_ear',
  'right_ear',
  'left_shoulder',
  'right_shoulder',
  'left_elbow',
  'right_elbow',
  'left_wrist',
  'right_wrist',
  'left_hip',
  'right_hip',
  'left_knee',
  'right_knee',
  'left_ankle',
  'right_ankle',
] as const;

export const swingAnalysisRequestSchema = z.object({
  // Only the Base64 alphabet (standard or URL-safe) with optional padding and line breaks.
  videoBase64: z
    .string()
    .min(1, 'the video is empty')
    .regex(/^[A-Za-z0-9+/\-_=\r\n]*$/, 'the video must be Base64 text'),
  mimeType: z.string().trim().min(1).max(100),
  cameraView: z.enum(CAMERA_VIEWS),
  durationSeconds: z.number().finite().min(0),
  videoTitle: z.string().max(500),
  locale: z.enum(ANALYSIS_LOCALES),
});
export type SwingAnalysisRequest = z.infer<typeof swingAnalysisRequestSchema>;

const unit = z.number().min(0).max(1);

const qualityChecksSchema = z.object({
  readable: z.boolean(),
  personDetected: z.boolean(),
  bodyVisible: z.boolean(),
  longEnough: z.boolean(),
  movementDetected: z.boolean(),
  lightingOk: z.boolean(),
  playerInFrame: z.boolean(),
  singlePerson: z.boolean(),
  issues: z.array(z.string()),
});
export type QualityChecks = z.infer<typeof qualityChecksSchema>;

const primaryIssueSchema = z.object({
  title: z.string(),
  explanation: z.string(),
  recommendation: z.string(),
  drill: z.string(),
});
export type PrimaryIssue = z.infer<typeof primaryIssueSchema>;

const swingMetricSchema = z.object({
  name: z.string(),
  value: z.number().nullable(),
  unit: z.string(),
  available: z.boolean(),
  confidence: unit,
});
export type SwingMetric = z.infer<typeof swingMetricSchema>;

const swingPhaseSchema = z.object({
  name: z.string(),
  timeSeconds: z.number().nullable(),
  confidence: unit,
});
export type SwingPhase = z.infer<typeof swingPhaseSchema>;

const skeletonKeypointSchema = z.object({
  name: z.enum(KEYPOINT_NAMES),
  x: unit,
  y: unit,
  score: unit,
});
export type SkeletonKeypoint = z.infer<typeof skeletonKeypointSchema>;

const skeletonFrameSchema = z.object({
  timeSeconds: z.number(),
  width: z.number(),
  height: z.number(),
  keypoints: z.array(skeletonKeypointSchema),
});
export type SkeletonFrame = z.infer<typeof skeletonFrameSchema>;

export const swingAnalysisResultSchema = z.object({
  overallScore: z.number().min(0).max(100).nullable(),
  confidence: unit,
  qualityChecks: qualityChecksSchema,
  aiSummary: z.string(),
  primaryIssue: primaryIssueSchema.nullable(),
  strengths: z.array(z.string()),
  secondaryIssues: z.array(z.string()),
  metrics: z.array(swingMetricSchema),
  phases: z.array(swingPhaseSchema),
  skeletonFrames: z.array(skeletonFrameSchema),
  postureScore: z.number().min(0).max(100).nullable(),
  tempoRatio: z.number().nullable(),
  /**
   * How many times slower than real the video plays the swing: 1 at real speed, about 8 for a
   * phone's 240 fps clip played at 30; null when it cannot be told (the times are then given
   * as ratios only). Absent from older results.
   */
  slowMotionFactor: z.number().positive().nullable().optional(),
});
export type SwingAnalysisResult = z.infer<typeof swingAnalysisResultSchema>;
