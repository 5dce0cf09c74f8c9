/*
 * Drives the photo booth from one derived view: the frames and an account check load first, then a
 * camera runs, a capture becomes a shot, and the shot is drawn with the selected frame for review
 * or sharing. Setting the shot ends the live view and so releases the camera; clearing it starts
 * the camera again. Async work checks a flag after its waits before it sets state, because the
 * screen may have gone or its input may have changed meanwhile. The shot owns an object URL, which
 * is revoked when the shot is replaced or the screen closes.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useAppGlobals } from '../../models/state/providers';
import { sendAnalyticsEvent } from '../../models/services/usage_events';
import { styleStored } from '../../models/style/style_readers';
import {
  boothGate,
  boothLoginPassed,
  listBoothCameras,
  loadFrames,
  openBoothCamera,
  photoFilterText,
  shareFramedPhoto,
  unlockFrameReward,
  type BoothCamera,
  type BoothPreview,
  type PhotoFilter,
} from '../../models/photo_booth/photo_frames';
import { loadLocalImage } from '../../models/content/local_images';
import { canvasPng, drawFramedPhoto, loadImage } from './compose_photo';

/**
 * The url is an object URL that works until the shot is cleared or the hook unmounts. The mirrored
 * flag is fixed at capture, so review and share draw the photo the same way whatever the camera
 * state is later.
 */
export type CapturedShot = { url: string; image: HTMLImageElement; mirrored: boolean };
/**
 * What the booth shows: its gate (until the frames and the account check are in), the message of
 * no frames, the live camera, or the captured photo.
 */
type BoothView = 'gate' | 'noFrames' | 'live' | 'review';
export type PhotoArea = { width: number; height: number; pixelRatio: number };

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/** Frames, login gate, camera, capture and share of the photo booth. */
export function usePhotoBooth(iconid: number, area: PhotoArea) {
  const globals = useAppGlobals();
  const fairId = globals.fairid;
  const style = globals.bvGlobals;
  // The memo keeps the same array while the style is unchanged. The loading effect depends on it,
  // so a new [] on each render would load the frames over and over. A stored value that is not an
  // array counts as no frames.
  const frameList = useMemo(() => {
    const value = styleStored(style, 'photobooth');
    return Array.isArray(value) ? (value as readonly unknown[]) : [];
  }, [style]);
  // Null means still loading and keeps the gate up; an empty array means loaded with nothing to
  // offer.
  const [frames, setFrames] = useState<PhotoFilter[] | null>(null);
  const [selected, setSelected] = useState<PhotoFilter | null>(null);
  const [loginPassed, setLoginPassed] = useState(false);
  const [loginText, setLoginText] = useState('');
  const [cameras, setCameras] = useState<BoothCamera[]>([]);
  const [cameraIndex, setCameraIndex] = useState(0);
  const [preview, setPreview] = useState<BoothPreview | null>(null);
  const [cameraFailed, setCameraFailed] = useState(false);
  const [shot, setShot] = useState<CapturedShot | null>(null);
  const [captureToggle, setCaptureToggle] = useState(false);
  const [rewardShown, setRewardShown] = useState(false);
  // Serves as the React key of the frame selector, so raising it mounts a new selector with its
  // state reset.
  const [selectorKey, setSelectorKey] = useState(0);
  // Refs, not state: callbacks already in flight must read the value of now, not the one from the
  // render that created them.
  const alive = useRef(true);
  const capturing = useRef(false);
  // Resolver of the promise that onShare waits on while the reward dialog is open.
  const closeReward = useRef<(() => void) | null>(null);

  useEffect(() => {
    // The ref outlives the cleanup below. Without setting it again, a changed fairId would leave
    // it false and later captures would be dropped.
    alive.current = true;
    void sendAnalyticsEvent('Screen', fairId, 'PHOTOBOOTH', 'MainScreen', '');
    return () => {
      alive.current = false;
    };
  }, [fairId]);

  useEffect(() => {
    // Belongs to this run of the effect. A changed list or an unmount turns it false, so a slow
    // older load cannot overwrite newer frames.
    let current = true;
    void (async () => {
      const offered = await loadFrames(frameList);
      if (!current) return;
      setFrames(offered);
      setSelected(offered[0] ?? null);
      const gate = boothGate(frameList);
      // Set before the account check is awaited, so the gate has its text while the answer is
      // pending.
      setLoginText(gate.loginText);
      const passed = await boothLoginPassed(gate);
      if (current) setLoginPassed(passed);
    })();
    return () => {
      current = false;
    };
  }, [frameList]);

  // Lists the cameras once at mount, even behind the gate. Listing opens none of them; that is
  // left to the effect that watches the live view.
  useEffect(() => {
    void listBoothCameras().then((list) => {
      if (!alive.current) return;
      if (list.length === 0) console.log('No camera available');
      setCameras(list);
      setCameraIndex(0);
    });
  }, []);

  // The order decides: the gate wins over everything, then an empty list, and only then does the
  // shot matter. With loginPassed true and frames [], the result is 'noFrames' although shot is
  // null.
  const view: BoothView = !loginPassed || frames === null ? 'gate' : frames.length === 0 ? 'noFrames' : shot === null ? 'live' : 'review';
  // The camera runs only while the live view shows; every other view, and closing, release it.
  const camera = cameras[cameraIndex] ?? null;
  const live = view === 'live';
  // When the camera or the live flag changes, React runs the cleanup first, so the old preview is
  // stopped before the next one is opened.
  useEffect(() => {
    if (!live || camera === null) return;
    let opened: BoothPreview | null = null;
    let current = true;
    setCameraFailed(false);
    openBoothCamera(camera).then(
      (started) => {
        // The camera may finish opening after the cleanup has run. That cleanup found nothing in
        // opened, so the late preview has to be stopped here or it would keep running.
        if (!current) return started.stop();
        opened = started;
        setPreview(started);
      },
      (error: unknown) => {
        const code = error instanceof Error && 'kind' in error ? String(error.kind) : 'unknown';
        const description = error instanceof Error ? error.message : String(error);
        console.log('Error: ' + code + '\nError Message: ' + description);
        console.log('Error: ' + code + '\n' + description);
        // A failure that belongs to an abandoned start must not mark the current camera as failed.
        if (current) setCameraFailed(true);
      },
    );
    return () => {
      current = false;
      opened?.stop();
      setPreview(null);
    };
  }, [live, camera]);

  const front = camera?.facing === 'front';

  const onSwitchCamera = useCallback(() => {
    if (cameras.length === 0) return;
    // Wraps around: with two cameras the index goes 0, 1, 0. With one camera it stays 0, so the
    // effect does not restart the preview.
    setCameraIndex((index) => (index + 1 >= cameras.length ? 0 : index + 1));
  }, [cameras]);

  const onCapturePressed = useCallback(async () => {
    setCaptureToggle((t) => !t);
    // The ref blocks a second press during the still and the one-second wait. State would not do,
    // since this callback sees the value of its own render. The finally below frees it on early
    // returns and errors too.
    if (capturing.current) return console.log('capture already running');
    capturing.current = true;
    try {
      const still = preview !== null && !preview.stopped ? await preview.captureStill() : null;
      if (still === null) return console.log('Image file does not exist');
      console.log('Image file exists');
      await wait(1000);
      // Leaving before the URL is created means there is nothing to revoke.
      if (!alive.current) return;
      const url = URL.createObjectURL(new Blob([still.bytes.slice()], { type: still.mimeType }));
      const image = await loadImage(url);
      // The URL is not yet held by the shot here, so it is revoked by hand; after setShot the
      // effect on shot takes over.
      if (!alive.current) return URL.revokeObjectURL(url);
      setShot({ url, image, mirrored: front });
      console.log('imagePath:' + still.name);
      console.log('_selectedFilter:' + (selected === null ? 'null' : photoFilterText(selected)));
      void sendAnalyticsEvent('photo_snap', fairId, selected?.imageName ?? '', '', '');
    } catch (error) {
      console.log('capture failed: ' + String(error));
    } finally {
      capturing.current = false;
    }
  }, [preview, front, selected, fairId]);

  // The cleanup closes over its own shot, so a retake or unmount revokes exactly the URL that goes
  // out of use.
  useEffect(() => {
    if (shot === null) return;
    return () => URL.revokeObjectURL(shot.url);
  }, [shot]);

  // Clearing the shot turns the view back to live, which reopens the camera. The selection returns
  // to the first frame, and the new key makes the selector start over with it.
  const onRetake = useCallback(() => {
    setShot(null);
    if (frames !== null && frames.length > 0) setSelected(frames[0]);
    setSelectorKey((k) => k + 1);
  }, [frames]);

  const onFilterChanged = useCallback(
    (filter: PhotoFilter) => {
      console.log('_onFilterChanged:' + photoFilterText(filter));
      setSelected(filter);
      void sendAnalyticsEvent('photo_filter', fairId, filter.imageName, '', '');
    },
    [fairId],
  );

  // Used for both the review canvas and the shared picture, so the two match. The frame stays null
  // when none is selected, its name is empty, no local image is found or loading fails; the photo
  // is drawn all the same.
  const composeInto = useCallback(
    async (canvas: HTMLCanvasElement, current: CapturedShot) => {
      let frame: HTMLImageElement | null = null;
      const address = selected === null || selected.imageName === '' ? null : await loadLocalImage(selected.imageName, 'frame image');
      if (address !== null) {
        // Turning a load failure into null also lets the next line run, so the address is released
        // either way.
        frame = await loadImage(address).catch(() => null);
        URL.revokeObjectURL(address);
      }
      drawFramedPhoto(canvas, { photo: current.image, frame, width: area.width, height: area.height, pixelRatio: area.pixelRatio, mirrored: current.mirrored });
    },
    [selected, area.width, area.height, area.pixelRatio],
  );

  // Draws on a canvas of its own, so sharing does not depend on the one on screen. The event in
  // the finally is sent after a failure as well, and when a reward shows, it waits until the
  // dialog is dismissed.
  const onShare = useCallback(async () => {
    console.log('#1');
    try {
      if (shot === null) return;
      await wait(10);
      const canvas = document.createElement('canvas');
      await composeInto(canvas, shot);
      const png = await canvasPng(canvas);
      if (png === null) return console.log('no image to share');
      await shareFramedPhoto(png);
      if (await unlockFrameReward(fairId, iconid, selected)) {
        if (!alive.current) return;
        setRewardShown(true);
        await new Promise<void>((resolve) => (closeReward.current = resolve));
      }
    } catch (error) {
      console.log('share failed: ' + String(error));
    } finally {
      void sendAnalyticsEvent('sharephoto', fairId, 'photo', iconid, '');
    }
  }, [shot, composeInto, fairId, iconid, selected]);

  // Closes the dialog and lets the waiting onShare go on. Dropping the resolver makes a second
  // call harmless.
  const dismissReward = useCallback(() => {
    setRewardShown(false);
    closeReward.current?.();
    closeReward.current = null;
  }, []);

  return {
    view,
    frames,
    selected,
    loginText,
    cameras,
    preview,
    cameraFailed,
    front,
    shot,
    captureToggle,
    rewardShown,
    selectorKey,
    composeInto,
    onSwitchCamera,
    onCapturePressed,
    onRetake,
    onFilterChanged,
    onShare,
    dismissReward,
  };
}

/**
 * Taken from the hook's return value, so the components that receive the model follow its changes
 * without a second definition.
 */
export type PhotoBoothModel = ReturnType<typeof usePhotoBooth>;
