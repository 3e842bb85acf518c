/*
 * Opens the browser's camera, shows it in a video element and records it on demand. An effect owns
 * the stream from opening to release and reports through onReady or onFailure, while the ref
 * handle gives the parent record and stop. Both sides meet in the stream and recorder refs, so
 * record yields null until the effect has stored a stream.
 */
import { useEffect, useImperativeHandle, useRef, useState, type Ref } from 'react';
import { StyleSheet, View } from 'react-native';

import type { PickedVideo } from '@/services/platform/videoFiles.types';
import { containRect, type Size } from '@/services/video/fit';
import { bestFrameRate, MAX_FRAME_RATE, RECORD_MAX_SECONDS, recorderMimeType } from '@/services/video/recording';

import type { CameraPreviewHandle, CameraPreviewProps } from './cameraTypes';

/*
 * The browser's camera (getUserMedia) recorded with MediaRecorder. The back camera is asked
 * for at the highest frame rate it offers, up to 240 fps; the rate the track really delivers
 * is what the screen shows.
 */
export function CameraPreview({ style, onReady, onFailure, overlay, ref }: CameraPreviewProps & { ref?: Ref<CameraPreviewHandle> }) {
  const video = useRef<HTMLVideoElement>(null);
  const [frame, setFrame] = useState<Size>({ width: 0, height: 0 });
  const [picture, setPicture] = useState<Size>({ width: 0, height: 0 });
  // With objectFit contain the picture may leave bands: 1920×1080 in a 400×800 frame is drawn
  // 400×225. The overlay is placed by this rectangle so that it covers the picture and not the
  // bands.
  const pictureRect = containRect(picture, frame);
  const stream = useRef<MediaStream | null>(null);
  const recorder = useRef<MediaRecorder | null>(null);

  // A new onReady or onFailure closes the camera and opens it again, so the parent has to pass
  // stable callbacks.
  useEffect(() => {
    let live = true;
    const open = async () => {
      if (!navigator.mediaDevices?.getUserMedia) throw new Error('unavailable');
      const media = await navigator.mediaDevices.getUserMedia({
        audio: false,
        video: { facingMode: { ideal: 'environment' }, width: { ideal: 1920 }, height: { ideal: 1080 }, frameRate: { ideal: MAX_FRAME_RATE } },
      });
      // The permission prompt can outlast the component. Cleanup has then already run without
      // seeing this stream, so its tracks are stopped here or the camera would stay on.
      if (!live) {
        media.getTracks().forEach((track) => track.stop());
        return;
      }
      stream.current = media;
      const track = media.getVideoTracks()[0];
      const best = bestFrameRate(track?.getCapabilities?.().frameRate?.max);
      // The capabilities are known only once the track is open, hence this second request.
      // Spreading the current constraints keeps the size and the facing mode, and a refusal leaves
      // the track at the rate it had.
      if (track && best) await track.applyConstraints({ ...track.getConstraints(), frameRate: { ideal: best, max: best } }).catch(() => undefined);
      if (video.current) {
        video.current.srcObject = media;
        await video.current.play().catch(() => undefined);
      }
      // Reads the settings after the constraints were applied, so the reported rate is the one in
      // force; null means the browser does not tell.
      if (live) onReady({ frameRate: track?.getSettings().frameRate ?? null });
    };
    open().catch((error: unknown) => {
      if (!live) return;
      // Browsers name a refused or forbidden camera with these two errors; everything else,
      // including the error thrown above, counts as unavailable.
      const name = error instanceof Error ? error.name : '';
      onFailure(name === 'NotAllowedError' || name === 'SecurityError' ? 'permission' : 'unavailable');
    });
    return () => {
      live = false;
      // The recorder is stopped before its tracks, and its stop event still settles the pending
      // record promise.
      recorder.current?.state === 'recording' && recorder.current.stop();
      stream.current?.getTracks().forEach((track) => track.stop());
      stream.current = null;
    };
  }, [onReady, onFailure]);

  useImperativeHandle(ref, () => ({
    record() {
      const media = stream.current;
      if (!media) return Promise.resolve(null);
      // Without a supported candidate the recorder is built with no type and the browser chooses
      // one.
      const type = recorderMimeType((candidate) => MediaRecorder.isTypeSupported(candidate));
      const rec = new MediaRecorder(media, type ? { mimeType: type } : undefined);
      recorder.current = rec;
      const chunks: Blob[] = [];
      // The promise settles in onstop, whether the stop came from the button, the time limit or
      // the cleanup.
      return new Promise<PickedVideo | null>((resolve) => {
        const started = Date.now();
        const limit = setTimeout(() => rec.state === 'recording' && rec.stop(), RECORD_MAX_SECONDS * 1000);
        rec.ondataavailable = (event) => {
          if (event.data.size > 0) chunks.push(event.data);
        };
        rec.onstop = () => {
          clearTimeout(limit);
          // A recording without any data gives null, which the caller treats as no clip.
          if (chunks.length === 0) return resolve(null);
          // Drops the codec part, so 'video/webm;codecs=vp9' becomes 'video/webm'.
          const mimeType = (rec.mimeType || type || 'video/webm').split(';')[0]!;
          const file = new Blob(chunks, { type: mimeType });
          resolve({ uri: URL.createObjectURL(file), file, mimeType, fileSize: file.size, durationMs: Date.now() - started });
        };
        // Delivers a chunk about once a second; the last one arrives before onstop, so the file is
        // complete there.
        rec.start(1000);
      });
    },
    stop() {
      if (recorder.current?.state === 'recording') recorder.current.stop();
    },
  }));

  return (
    <View style={[styles.frame, style]} onLayout={(event) => setFrame(event.nativeEvent.layout)}>
      <video
        ref={video}
        muted
        playsInline
        onLoadedMetadata={(event) => setPicture({ width: event.currentTarget.videoWidth, height: event.currentTarget.videoHeight })}
        onResize={(event) => setPicture({ width: event.currentTarget.videoWidth, height: event.currentTarget.videoHeight })}
        style={{ width: '100%', height: '100%', objectFit: 'contain' }}
      />
      {pictureRect && overlay ? (
        <View
          pointerEvents="none"
          style={[styles.overlay, { left: pictureRect.x, top: pictureRect.y, width: pictureRect.width, height: pictureRect.height }]}
        >
          {overlay}
        </View>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({ frame: { overflow: 'hidden' }, overlay: { position: 'absolute' } });
